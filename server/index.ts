import { buildServer } from './app';
import { ConfigError, loadConfig, testControlsEnabled } from './config';

/** `npm run service`: starts the local service with the settings from the environment. */
async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Cannot start the local service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const service = buildServer(config);
  const { baseUrl, authUrl } = await service.listen();

  const lines = [
    'Local service is running',
    `  Web site and API      ${baseUrl}`,
    `  Mobile API            ${baseUrl}/api/mobile`,
    `  Web API               ${baseUrl}/api/1.0`,
    `  Two-factor service    ${authUrl}/v1`,
    `  Mode                  ${config.mode}${testControlsEnabled(config) ? ` (test controls at ${baseUrl}/__test)` : ''}`,
    '',
    'Demo sign-in (no second-factor device registered):',
    `  ${config.demoEmail} or ${config.demoUsername}, password ${config.demoPassword}`,
    'Member with a registered second-factor device:',
    `  ${config.secondEmail} or ${config.secondUsername}, password ${config.secondPassword}`,
  ];
  console.log(lines.join('\n'));
  // One machine-readable line for scripts that start the service on ephemeral ports.
  console.log(`SERVICE_READY ${JSON.stringify({ baseUrl, authUrl })}`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping the local service (${signal})`);
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `The local service stopped: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
