// Throughput of the long-number parse (quoteLongNumbers + JSON.parse) beside plain JSON.parse,
// lossless-json and json-bigint, on order-list answers of about 40 KB and 400 KB.
// Run: npm run bench
import JSONbig from 'json-bigint';
import { isSafeNumber, parse as losslessParse } from 'lossless-json';
import { quoteLongNumbers } from '../src/common/longNumbers';

type Parser = (text: string) => unknown;

/**
 * With storeAsString, json-bigint hands back long integers as strings instead of BigNumber
 * objects. That is the same shape quoteLongNumbers + JSON.parse is meant to give, so checkAgree
 * can compare the two as text.
 */
const jsonBig = JSONbig({ storeAsString: true });

/**
 * The order matters: measure returns its speeds by index in this list, and the loop at the bottom
 * reads index 0 as the base and index 1 as ours. New parsers belong at the end.
 */
const parsers: [string, Parser][] = [
  ['JSON.parse (ids lose digits)', (t) => JSON.parse(t)],
  ['quoteLongNumbers + JSON.parse', (t) => JSON.parse(quoteLongNumbers(t))],
  ['lossless-json (big ints as text)', (t) => losslessParse(t, null, (v) => (isSafeNumber(v) ? Number(v) : v))],
  ['json-bigint {storeAsString}', (t) => jsonBig.parse(t)],
];

/**
 * Module-wide state that each random() call advances. The fixed start gives the same orders on
 * every run, but the larger text continues where the smaller one stopped, so adding or reordering
 * random() calls changes the data.
 */
let seed = 20240601;
function random(): number {
  // The remainder keeps seed between 0 and 2147483647, so the quotient below is at least 0 and
  // under 1. pick relies on that to stay inside its list.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function longId(): string {
  // The first digit is 1 to 9, never 0: recordText later strips the quotes, and JSON refuses a
  // number with a leading zero.
  let id = String(1 + Math.floor(random() * 9));
  // Nineteen digits is past Number.MAX_SAFE_INTEGER, which has sixteen, so a plain JSON.parse
  // rounds most of these ids.
  while (id.length < 19) id += String(Math.floor(random() * 10));
  return id;
}

/**
 * Some texts hold quotes and backslashes, which JSON.stringify escapes. A scan for long numbers
 * therefore has to tell an escaped quote from the end of a string.
 */
const names = ['青柚奶茶（万达店）', '老街麻辣烫', '"好再来" 小炒', '鲜果切\\水果捞', '早安包子铺'];
const goods = ['珍珠奶茶 中杯', '招牌麻辣烫\n加辣', '番茄炒蛋盖饭', '芒果"多多"', '鲜肉包 ×3'];

function pick<T>(list: T[]): T {
  return list[Math.floor(random() * list.length)];
}

function money(max: number): string {
  return (random() * max).toFixed(2);
}

function order(): Record<string, unknown> {
  // Math.floor gives 0, 1 or 2 here, so an order has one to three lines.
  const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
    id: longId(),
    goods_id: longId(),
    sku_id: longId(),
    goods_name: pick(goods),
    sku_name: '标准\t规格',
    price: money(50),
    num: 1 + Math.floor(random() * 4),
    image: '/uploads/goods/2024/06/01/a1b2c3.jpg',
  }));
  return {
    id: longId(),
    order_no: `QY${longId()}`,
    store_id: longId(),
    member_id: longId(),
    order_status: Math.floor(random() * 8),
    order_status_text: '待收货',
    goods_money: money(150),
    deliver_money: money(8),
    coupon_money: '0.00',
    pay_money: money(200),
    expire_time: Math.floor(random() * 900),
    created_at: '2024-06-01 12:34:56',
    pay_time: '2024-06-01 12:35:10',
    memo: '不要香菜，谢谢！\u2014 "尽快"',
    store: { id: longId(), name: pick(names), logo: '/uploads/store/logo.png', score: 4.5, mobile: '0571-88886666' },
    address: {
      id: longId(),
      fullname: '张三',
      gender: 1,
      mobile: '13800138000',
      lng: 116.397128,
      lat: 39.916527,
      street: '朝阳区\\望京SOHO',
      address: 'T1 2001',
    },
    rider: { fullname: '李师傅', headimg: '/uploads/rider/avatar.png', contact: '13900139000', score: 4.8, lng: 116.39, lat: 39.91 },
    goods: lines,
    tags: [1, 2, 3],
    payment: { id: longId(), pay_type: 1 },
  };
}

// The server writes ids as bare numbers; JSON.stringify would quote the texts, so unquote them.
function recordText(record: Record<string, unknown>): string {
  // The pattern needs exactly nineteen digits between two quotes. "id":"1234567890123456789" loses
  // its quotes, while an order_no starting with QY and an eleven-digit mobile stay strings.
  return JSON.stringify(record).replace(/"(\d{19})"/g, '$1');
}

function answerText(targetBytes: number): string {
  const items: string[] = [];
  let bytes = 0;
  // Whole orders are added until the target is reached, so the text ends up somewhat larger than
  // asked. The caller measures the real size instead of trusting the target.
  while (bytes < targetBytes) {
    const text = recordText(order());
    items.push(text);
    // The extra byte stands for the comma that join puts between items.
    bytes += Buffer.byteLength(text, 'utf8') + 1;
  }
  return `{"code":200,"message":"","data":{"items":[${items.join(',')}],"pageInfo":{"total":${items.length * 7},"totalPage":7}}}`;
}

/**
 * MB/s of each parser. The parsers take turns in short rounds so that a busy machine slows all
 * of them alike; each one's fastest round counts.
 */
function measure(text: string, bytes: number): number[] {
  // Each round parses about 4 MB whatever the size of the text: 40960 bytes give 98 runs, 409600
  // give 10. Very large texts still get two.
  const runsPerRound = Math.max(2, Math.round(4e6 / bytes));
  const best = parsers.map(() => Infinity);
  // Untimed warm-up, three rounds' worth per parser, so that the engine has had a chance to
  // optimise the code before the clock starts.
  for (const [, parse] of parsers) for (let i = 0; i < runsPerRound * 3; i++) parse(text);
  for (let round = 0; round < 25; round++) {
    parsers.forEach(([, parse], j) => {
      const start = performance.now();
      for (let i = 0; i < runsPerRound; i++) parse(text);
      best[j] = Math.min(best[j], (performance.now() - start) / runsPerRound);
    });
  }
  // Milliseconds per run become MB/s: 40960 bytes in 0.2 ms is 204.8.
  return best.map((ms) => bytes / (ms / 1000) / 1e6);
}

function checkAgree(text: string): void {
  // Comparing the serialised results covers values, key order and whether an id is a string or a
  // number.
  const expected = JSON.stringify(jsonBig.parse(text));
  const ours = JSON.stringify(JSON.parse(quoteLongNumbers(text)));
  if (ours !== expected) throw new Error('the long-number parse disagrees with json-bigint');
  // Agreement alone would also hold if both parsers gave the same wrong type, so one id is checked
  // on its own.
  const first = (JSON.parse(quoteLongNumbers(text)) as { data: { items: { id: unknown }[] } }).data.items[0].id;
  if (typeof first !== 'string' || first.length !== 19) throw new Error('ids did not come out as 19-digit text');
}

const sizes: [string, number][] = [
  ['~40 KB', 40 * 1024],
  ['~400 KB', 400 * 1024],
];

for (const [label, approx] of sizes) {
  const text = answerText(approx);
  const bytes = Buffer.byteLength(text, 'utf8');
  // Runs before the timing: a disagreement throws and ends the benchmark before any speeds for
  // this text are printed.
  checkAgree(text);
  const mbps = measure(text, bytes);
  const base = mbps[0];
  const ours = mbps[1];
  console.log(`\n${label} order list: ${(bytes / 1024).toFixed(1)} KiB of UTF-8 (${text.length} chars)`);
  // The last column divides our speed by the row's, so a figure above 1 means quoteLongNumbers +
  // JSON.parse was faster than that parser.
  console.log(`${'parser'.padEnd(36)}${'MB/s'.padStart(10)}${'of JSON.parse'.padStart(16)}${'ours ÷ it'.padStart(12)}`);
  parsers.forEach(([name], j) => {
    console.log(
      `${name.padEnd(36)}${mbps[j].toFixed(1).padStart(10)}${`${((mbps[j] / base) * 100).toFixed(0)}%`.padStart(16)}${(ours / mbps[j]).toFixed(2).padStart(12)}`,
    );
  });
}
