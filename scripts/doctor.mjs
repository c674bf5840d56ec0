// `npm run doctor`: Expo's checks of the project (expo-doctor, pinned among the dev dependencies).
// Two of them ask servers on the internet: the config schema (exp.host) and the React Native
// Directory (reactnative.directory). A check whose server cannot be reached from this machine is
// named and left out, and the checks that run here decide; with the network, all of them run.
import { spawnSync } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

const resolves = (host) =>
  lookup(host).then(
    () => true,
    () => false,
  );
const [schemaServer, directoryServer] = await Promise.all([resolves('exp.host'), resolves('reactnative.directory')]);

const env = { ...process.env };
if (!schemaServer) {
  console.log('doctor: exp.host cannot be reached from here: the config schema check is left out');
  // Its fetch fails as a network error, which this makes a warning.
  env.EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS = '1';
}
if (!directoryServer) {
  console.log(
    'doctor: reactnative.directory cannot be reached from here: the React Native Directory check is left out',
  );
  // It reports a failed answer rather than a network error, so it is turned off.
  env.EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK = '0';
}

const doctor = spawnSync(join(root, 'node_modules/.bin/expo-doctor'), process.argv.slice(2), {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(doctor.status ?? 1);
