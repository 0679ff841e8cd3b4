// npm start: installs what is missing, builds the app and the desk, and runs the service that
// serves both.
import { bootstrap, run } from './bootstrap.mjs';

bootstrap();
for (const workspace of ['app', 'desk']) {
  const built = run('npm', ['run', 'build', '-w', workspace]);
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['tsx', 'server/src/main.ts']));
