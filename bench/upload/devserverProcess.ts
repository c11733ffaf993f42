// The devserver on a free loopback port, for the bench's process of its own.
import { startDevserver } from '../../devserver/server';

startDevserver({ port: 0 }).then(
  (server) => {
    process.stdout.write(`listening ${server.url}\n`);
    process.once('SIGTERM', () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
