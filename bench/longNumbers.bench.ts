// Throughput of the long-number parse (quoteLongNumbers + JSON.parse) beside plain JSON.parse,
// lossless-json and json-bigint, on order-list answers of about 40 KB and 400 KB.
// Run: npm run bench
import JSONbig from 'json-bigint';
import { isSafeNumber, parse as losslessParse } from 'lossless-json';
import { quoteLongNumbers } from '../src/common/longNumbers';

type Parser = (text: string) => unknown;

const jsonBig = JSONbig({ storeAsString: true });

const parsers: [string, Parser][] = [
  ['JSON.parse (ids lose digits)', (t) => JSON.parse(t)],
  ['quoteLongNumbers + JSON.parse', (t) => JSON.parse(quoteLongNumbers(t))],
  ['lossless-json (big ints as text)', (t) => losslessParse(t, null, (v) => (isSafeNumber(v) ? Number(v) : v))],
  ['json-bigint {storeAsString}', (t) => jsonBig.parse(t)],
];

let seed = 20240601;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function longId(): string {
  let id = String(1 + Math.floor(random() * 9));
  while (id.length < 19) id += String(Math.floor(random() * 10));
  return id;
}

const names = ['青柚奶茶（万达店）', '老街麻辣烫', '"好再来" 小炒', '鲜果切\\水果捞', '早安包子铺'];
const goods = ['珍珠奶茶 中杯', '招牌麻辣烫\n加辣', '番茄炒蛋盖饭', '芒果"多多"', '鲜肉包 ×3'];

function order(): Record<string, unknown> {
  const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({
    id: longId(),
    goods_id: longId(),
    goods_name: goods[Math.floor(random() * goods.length)],
    sku_name: '标准\t规格',
    price: (random() * 50).toFixed(2),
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
    pay_money: (random() * 200).toFixed(2),
    expire_time: Math.floor(random() * 900),
    created_at: '2024-06-01 12:34:56',
    memo: '不要香菜，谢谢！\u2014 "尽快"',
    store: { id: longId(), name: names[Math.floor(random() * names.length)], logo: '/uploads/store/logo.png', score: 4.5 },
    address: { fullname: '张三', gender: 1, mobile: '13800138000', lng: 116.397128, lat: 39.916527, street: '朝阳区\\望京SOHO', address: 'T1 2001' },
    goods: lines,
    tags: [1, 2, 3],
    payment: { id: longId(), pay_type: 1 },
  };
}

// JSON.stringify would quote the ids; the server writes them as bare numbers
function answerText(approxBytes: number): string {
  const items: Record<string, unknown>[] = [];
  let size = 0;
  while (size < approxBytes) {
    const o = order();
    items.push(o);
    size += JSON.stringify(o).length * 1.3;
  }
  const text = JSON.stringify({ code: 200, message: '', data: { items, pageInfo: { total: items.length * 7, totalPage: 7 } } });
  return text.replace(/"(\d{19})"/g, '$1');
}

function measure(parse: Parser, text: string, bytes: number): number {
  for (let i = 0; i < 20; i++) parse(text);
  const budgetMs = 800;
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (let i = 0; i < 5; i++) parse(text);
    runs += 5;
    elapsed = performance.now() - start;
  }
  return (bytes * runs) / (elapsed / 1000) / 1e6;
}

function checkAgree(text: string): void {
  const expected = JSON.stringify(jsonBig.parse(text));
  const ours = JSON.stringify(JSON.parse(quoteLongNumbers(text)));
  if (ours !== expected) throw new Error('the long-number parse disagrees with json-bigint');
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
  checkAgree(text);
  const results = parsers.map(([name, parse]) => ({ name, mbps: measure(parse, text, bytes) }));
  const base = results[0].mbps;
  const ours = results[1].mbps;
  console.log(`\n${label} order list: ${(bytes / 1024).toFixed(1)} KiB (UTF-8), ${text.length} chars`);
  console.log(`${'parser'.padEnd(36)}${'MB/s'.padStart(10)}${'vs JSON.parse'.padStart(16)}${'ours ÷ it'.padStart(12)}`);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(36)}${r.mbps.toFixed(1).padStart(10)}${`${((r.mbps / base) * 100).toFixed(0)}%`.padStart(16)}${(ours / r.mbps).toFixed(2).padStart(12)}`,
    );
  }
}
