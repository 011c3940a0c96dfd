/** Starts the stand-in service with the settings of the environment (see README.md). */
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const { port, host, options } = settingsFromEnv(process.env);
  const app = await buildServer(options);
  await app.listen({ port, host });

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Velmora stand-in service listening on http://${shownHost}:${actualPort}\n`);
  if (!options.jwtSecret && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    process.stderr.write(
      'Warning: tokens are signed with the built-in development key; set JWT_SECRET when others can reach this service.\n',
    );
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // Started by one of the project's scripts, which keeps a channel open to it: that channel
  // closes when the script ends, however it ends.
  if (process.send) {
    process.channel?.unref();
    process.once('disconnect', stop);
  }
}

// Covers bad settings as well as a failing listen, for example on a port already in use.
main().catch((error: unknown) => {
  process.stderr.write(
    `Velmora stand-in service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
