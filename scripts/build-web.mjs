// `npm run build:web`: the web build into dist/, for EXPO_PUBLIC_SERVER_ORIGIN or, unset, for the
// reference server on this machine at PORT (8080), with its settings beside it for the server.
import { buildOrigin, buildWeb } from './webBuild.mjs';

console.log(`Building the web app for ${buildOrigin()} …`);
process.exit(buildWeb());
