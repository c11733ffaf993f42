/*
 * Starts the devserver with options from the environment, prints its addresses and demo accounts,
 * and closes it on a signal. The started server supplies both the printed values and the close
 * call.
 */
import { optionsFromEnv } from './options';
import { isPortTaken, portTakenMessage } from './portTaken';
import { startDevserver } from './server';

// `npm run devserver`: all five services on one port of this machine.
async function main() {
  const options = optionsFromEnv(process.env);
  const server = await startDevserver(options).catch((error: unknown) => {
    // Only a taken port gets the friendly message; other failures reach the catch at the bottom.
    // The fallback 5100 has to match the default in resolveOptions, because the options here are
    // still unresolved.
    if (!isPortTaken(error)) throw error;
    console.error(portTakenMessage(options.port ?? 5100, 'npm run devserver'));
    process.exit(1);
  });
  const { url, accounts } = server;
  const lines = [
    `VELTO devserver on ${url}`,
    `  identity   ${url}/identity  (connect/token, connect/authorize, connect/endsession)`,
    `  api        ${url}/api`,
    `  chat hub   ${url}/chatHub`,
    `  reports    ${url}/reports/home`,
    `  platform   ${url}/platform/passwordreset, /platform/kb, /platform/support-chat`,
    `  admin      ${url}/__admin  (reset, requests, faults, clock, chat/messages, state)`,
    `  uploads    ${server.dataDir}`,
    '',
    `Demo accounts (password "${accounts.password}"):`,
    `  ${accounts.merchandiser.padEnd(26)} merchandiser, two clients, twelve stores`,
    `  ${accounts.pictureMode.padEnd(26)} picture mode`,
    `  ${accounts.manager.padEnd(26)} manager`,
    `  ${accounts.noClients.padEnd(26)} no clients (refused by the app)`,
    `  ${accounts.disabled.padEnd(26)} disabled account`,
    `  ${accounts.peer.padEnd(26)} a colleague to chat with`,
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // "once" drops the handler after the first signal, so a second Ctrl+C ends the process even
  // while close is still waiting, unless something else listens for it.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
