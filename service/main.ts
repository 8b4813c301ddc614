import { loadServiceSettings } from './settings';
import { startClassroomService } from './server';
import { demoLinks } from './modules/launcherModule';

const settings = loadServiceSettings();
const service = await startClassroomService(settings);

console.log(`Local classroom service on ${service.origin}`);
console.log('Open a link to enter the demo class as that person:');
for (const link of demoLinks(service.context))
  console.log(`  ${link.label.padEnd(10)} ${link.url}`);
console.log(`Launcher form: ${service.origin}/launcher.html`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
