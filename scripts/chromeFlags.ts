// Flags of the headless system Chromium the measuring scripts drive.
export function chromeFlags(): string[] {
  const flags = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start its sandbox as root; only then is it turned off.
  if (process.getuid?.() === 0) flags.unshift('--headless', '--no-sandbox');
  else flags.unshift('--headless');
  return flags;
}
