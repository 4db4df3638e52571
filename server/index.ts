// Starts the local platform server with the seed data (settings from the environment).
import { optionsFromEnv } from './config';
import { startServer } from './app';
import { MEMBER_ONE, MEMBER_TWO } from './seed/members';

const options = optionsFromEnv();
const { url, app } = await startServer(options);

console.log(`青柚邻 local platform server: ${url}`);
console.log(`  open ${url}/ in a browser (a phone-sized window works best)`);
console.log(`  sign in with ${MEMBER_ONE.mobile} and the SMS code ${options.smsCode}, or the password ${MEMBER_ONE.password}`);
console.log(`  a member without nickname or passwords: ${MEMBER_TWO.mobile} (SMS code ${options.smsCode})`);
if (options.testMode) console.log(`  test mode: control API under /__test/`);

// Ctrl-C under `npm run dev` reaches the server twice (from the terminal and from the script
// that started it); it closes once.
let closing = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0));
  });
}
