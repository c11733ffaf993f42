// The raw sink, for the bench's process of its own.
import { startRawSink } from './rawSink';

startRawSink().then(
  (sink) => {
    process.stdout.write(`listening ${sink.url}\n`);
    process.once('SIGTERM', () => {
      sink.close().then(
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
