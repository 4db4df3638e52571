// The emoji panel: 3 pages of 32, faces first and hand gestures at the end of the last page.
// Entries are typed into the message exactly as stored; two of them carry a variation
// selector in front (the 15th of the first page and the 20th of the second), kept as written.
function page(rows: string[][]): string[] {
  return rows.flat();
}

export const EMOJI_PAGES: readonly (readonly string[])[] = [
  page([
    ['\u{1F600}', '\u{1F601}', '\u{1F602}', '\u{1F603}', '\u{1F604}', '\u{1F605}', '\u{1F606}', '\u{1F607}'],
    ['\u{1F608}', '\u{1F609}', '\u{1F60A}', '\u{1F60B}', '\u{1F60C}', '\u{1F60D}', '\u{FE0F}\u{1F60E}', '\u{1F60F}'],
    ['\u{1F610}', '\u{1F611}', '\u{1F612}', '\u{1F613}', '\u{1F614}', '\u{1F615}', '\u{1F616}', '\u{1F617}'],
    ['\u{1F618}', '\u{1F619}', '\u{1F61A}', '\u{1F61B}', '\u{1F61C}', '\u{1F61D}', '\u{1F61E}', '\u{1F61F}'],
  ]),
  page([
    ['\u{1F620}', '\u{1F621}', '\u{1F622}', '\u{1F623}', '\u{1F624}', '\u{1F625}', '\u{1F626}', '\u{1F627}'],
    ['\u{1F628}', '\u{1F629}', '\u{1F62A}', '\u{1F62B}', '\u{1F62C}', '\u{1F62D}', '\u{1F62E}', '\u{1F62F}'],
    ['\u{1F630}', '\u{1F631}', '\u{1F632}', '\u{FE0F}\u{1F633}', '\u{1F634}', '\u{1F635}', '\u{1F636}', '\u{1F637}'],
    ['\u{1F641}', '\u{1F642}', '\u{1F643}', '\u{1F644}', '\u{1F910}', '\u{1F911}', '\u{1F912}', '\u{1F913}'],
  ]),
  page([
    ['\u{1F914}', '\u{1F915}', '\u{1F917}', '\u{1F920}', '\u{1F921}', '\u{1F922}', '\u{1F923}', '\u{1F924}'],
    ['\u{1F925}', '\u{1F927}', '\u{1F928}', '\u{1F929}', '\u{1F92A}', '\u{1F92B}', '\u{1F92C}', '\u{1F92D}'],
    ['\u{1F92E}', '\u{1F44D}', '\u{1F44E}', '\u{1F44C}', '\u{270C}\u{FE0F}', '\u{1F91E}', '\u{1F91F}', '\u{1F918}'],
    ['\u{1F919}', '\u{1F448}', '\u{1F449}', '\u{1F446}', '\u{1F447}', '\u{1F44B}', '\u{1F44F}', '\u{1F64F}'],
  ]),
];
