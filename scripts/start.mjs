// npm start: installs what is missing, builds the app and runs the service that serves it.
import { bootstrap, run } from './bootstrap.mjs';

bootstrap();
const built = run('npm', ['run', 'build', '-w', 'app']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['tsx', 'server/src/main.ts']));
