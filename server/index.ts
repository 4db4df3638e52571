// Starts the local platform server with the seed data (settings from the environment).
import { optionsFromEnv } from './config';
import { startServer } from './app';
import { MEMBER_ONE, MEMBER_TWO } from './seed/members';
import { DEFAULT_CITY } from './seed/geo';
import { FOLLOW_BEYOND_M } from './seed/placement';

const options = optionsFromEnv();
const { url, app } = await startServer(options);

console.log(`青柚邻 local platform server: ${url}`);
// a stand-in for development and tests, with a fixed SMS code: never for the internet
if (!['127.0.0.1', 'localhost', '::1'].includes(options.host))
  console.warn(`  warning: listening on ${options.host}; this server is for development and tests only, never expose it to the internet`);
console.log(`  open ${url}/ in a browser (a phone-sized window works best)`);
console.log(
  `  sign in with ${MEMBER_ONE.mobile} and the SMS code ${options.smsCode}, or the password ${MEMBER_ONE.password}; pay from the balance with the pay password ${MEMBER_ONE.payPassword}`,
);
console.log(`  a member without nickname or passwords: ${MEMBER_TWO.mobile} (SMS code ${options.smsCode})`);
if (!options.testMode && options.orderWalkSeconds > 0) {
  console.log(
    `  orders made in the app move on by themselves once paid: a rider takes them, then brings them to the door ${options.orderWalkSeconds} s after payment (ORDER_WALK_SECONDS)`,
  );
}
if (options.testMode) console.log(`  test mode: control API under /__test/; the seed stays in ${DEFAULT_CITY}`);
else if (options.seedPlacement === 'fixed')
  console.log(`  the seed stays in ${DEFAULT_CITY} (SEED_PLACEMENT=fixed): a browser elsewhere picks a place there by hand`);
else {
  console.log(
    `  the seed follows the browser: the first position more than ${FOLLOW_BEYOND_M / 1000} km from ${DEFAULT_CITY} gets its places, stores, riders and addresses around it (SEED_PLACEMENT=fixed keeps them in ${DEFAULT_CITY})`,
  );
}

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
