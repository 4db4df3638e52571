// Every host and public value the app talks to is a setting (VITE_* at build time). The
// defaults point at the origin the app is served from, which is the local platform server
// when the app runs through `npm start`.

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

function pageHost(): string {
  return typeof location !== 'undefined' && location.host ? location.host : '127.0.0.1:8080';
}

function secure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

function env(name: keyof ImportMetaEnv): string {
  const v = import.meta.env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function trimSlash(v: string): string {
  return v.replace(/\/+$/, '');
}

/** Base of the API (`appurl`) and of stored pictures (`appurlImg`). */
export const hostConfig = {
  get appurl(): string {
    return trimSlash(env('VITE_APPURL') || origin());
  },
  get appurlImg(): string {
    return trimSlash(env('VITE_APPURL_IMG') || env('VITE_APPURL') || origin());
  },
};

export const settings = {
  /** Host (and port) of the chat WebSocket endpoint. */
  get wsHost(): string {
    return env('VITE_WS_HOST') || pageHost();
  },
  /** Full address of the chat WebSocket: the store field `url`. */
  get wsUrl(): string {
    const host = env('VITE_WS_HOST') || pageHost();
    const scheme = env('VITE_WS_HOST') ? 'wss' : secure() ? 'wss' : 'ws';
    return `${scheme}://${host}/websocket/member`;
  },
  /** Web site whose agreement pages the first-start privacy prompt links to. */
  get webSiteHost(): string {
    return trimSlash(env('VITE_WEBSITE_HOST') || origin());
  },
  get supportPhone(): string {
    return env('VITE_SUPPORT_PHONE') || '400-820-8820';
  },
  get platformName(): string {
    return env('VITE_PLATFORM_NAME') || '青柚邻';
  },
  /** Place service: reverse geocoding and keyword search of places. */
  get placeService(): string {
    return trimSlash(env('VITE_PLACE_SERVICE') || `${origin()}/place`);
  },
  /**
   * Whether operations that book something send an Idempotency-Key header; "off" leaves it out
   * for an API host whose CORS rules do not allow the header.
   */
  get idempotencyKeys(): boolean {
    return env('VITE_IDEMPOTENCY_KEY').toLowerCase() !== 'off';
  },
  /** Map tile URL template (Leaflet form, {z}/{x}/{y}). */
  get tileUrl(): string {
    return env('VITE_TILE_URL') || `${origin()}/tiles/{z}/{x}/{y}.png`;
  },
};

/** App configuration: entry page and network time-outs. */
export const appConfig = {
  name: '青柚邻',
  versionName: '1.2.2',
  versionCode: 122,
  entryPage: 'pages/box-pages/box-pages',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;
