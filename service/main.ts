/*
 * Starts the service from its settings, prints its origin and the demo links, and closes it on
 * SIGINT or SIGTERM before ending the process with code 0.
 */
import { loadServiceSettings, SettingError } from './settings';
import { startClassroomService } from './server';
import { demoLinks } from './modules/launcherModule';

async function main(): Promise<void> {
  const service = await startClassroomService(loadServiceSettings());
  console.log(`Local classroom service on ${service.origin}`);
  console.log('Open a link to enter the demo class as that person:');
  for (const link of demoLinks(service.context))
    console.log(`  ${link.label.padEnd(13)} ${link.url}`);
  console.log(`Launcher form: ${service.origin}/launcher.html`);

  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A setting that cannot be used is the person's to change: one line naming it, no stack.
main().catch((error: unknown) => {
  // Any other error is thrown again inside the catch handler, so it surfaces as an unhandled
  // rejection and keeps its stack.
  if (!(error instanceof SettingError)) throw error;
  console.error(`Cannot start the classroom service: ${error.message}`);
  // Setting the code instead of calling process.exit lets Node finish writing the line and end by
  // itself.
  process.exitCode = 1;
});
