/**
 * In-memory fakes of every platform facility, for tests.
 *
 *   const platform = createFakePlatform();
 *   platform.localStore.seed({ authTokens: JSON.stringify(session) });
 *   platform.secureStore.failNext('getItem');       // the next getItem rejects once
 *   platform.secureStore.failing.add('setItem');     // every setItem rejects until deleted
 *   platform.connectivity.emit({ isConnected: false });
 *   platform.fetch.on('POST', '/api/token/', (req) => ({ status: 200, body: { access: '...' } }));
 *   platform.fetch.requests[0].body;                  // parsed JSON body (or the FormData / text)
 *   platform.toast.shown;                              // every toast shown, in order
 *   platform.alert.dialogs; platform.alert.press('OK');
 *   platform.imagePicker.next.push(FakeImagePicker.picture()); // the next picture chosen
 *   platform.share.outcome = 'dismissed'; platform.share.messages;  // what was shared
 *   platform.links.opened;                             // every address opened
 *   platform.datePicker.next.push(new Date(Date.UTC(1990, 4, 17))); // the day chosen next (null: cancelled)
 *   jest.mock('expo-file-system', () => jest.requireActual('@/platform/fakes').createFakeFileSystemModule());
 *
 * Failing operations reject with `new Error('<name>.<op> failed')`.
 */
import type {
  Alert,
  AlertButton,
  Biometrics,
  Connectivity,
  ConnectivityState,
  DatePicker,
  DeviceDetails,
  DeviceInfo,
  ImagePicker,
  KeyValueStore,
  LinkOpener,
  PickedImage,
  PickImageOptions,
  Platform,
  ShareOutcome,
  ShareSheet,
  Toast,
  ToastOptions,
} from './types';

/** Makes operations of a fake fail: `failing` for every call, `failNext` for the next call only. */
class FailureSwitch<Op extends string> {
  readonly failing = new Set<Op>();
  private readonly once = new Map<Op, number>();

  constructor(private readonly name: string) {}

  failNext(op: Op, times = 1): void {
    this.once.set(op, (this.once.get(op) ?? 0) + times);
  }

  /** Throws when `op` has been told to fail. */
  check(op: Op): void {
    const pending = this.once.get(op) ?? 0;
    if (pending > 0) {
      this.once.set(op, pending - 1);
      throw new Error(`${this.name}.${op} failed`);
    }
    if (this.failing.has(op)) throw new Error(`${this.name}.${op} failed`);
  }
}

export type StoreOp = 'getItem' | 'setItem' | 'removeItem';

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private readonly failures: FailureSwitch<StoreOp>;

  constructor(name: string) {
    this.failures = new FailureSwitch<StoreOp>(name);
  }

  get failing(): Set<StoreOp> {
    return this.failures.failing;
  }

  failNext(op: StoreOp, times = 1): void {
    this.failures.failNext(op, times);
  }

  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
  }

  /** The stored value, without going through the failure switch. */
  peek(key: string): string | undefined {
    return this.data.get(key);
  }

  /** The stored JSON value parsed, or undefined when absent. */
  peekJson(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  async getItem(key: string): Promise<string | null> {
    this.failures.check('getItem');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failures.check('setItem');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.failures.check('removeItem');
    this.data.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends one report to every subscriber (wrap in act() when a component listens). */
  emit(state: ConnectivityState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { brand: 'Samsung', modelName: 'Galaxy A14', osVersion: '14' };
  private readonly failures = new FailureSwitch<'read'>('deviceInfo');

  get failing(): Set<'read'> {
    return this.failures.failing;
  }
  failNext(op: 'read' = 'read'): void {
    this.failures.failNext(op);
  }

  async read(): Promise<DeviceDetails> {
    this.failures.check('read');
    return { ...this.details };
  }
}

export type BiometricsOp = 'hasHardware' | 'isEnrolled' | 'authenticate';

export class FakeBiometrics implements Biometrics {
  hardware = true;
  enrolled = true;
  /** What the next prompts answer. */
  recognised = true;
  readonly prompts: string[] = [];
  private readonly failures = new FailureSwitch<BiometricsOp>('biometrics');

  get failing(): Set<BiometricsOp> {
    return this.failures.failing;
  }
  failNext(op: BiometricsOp, times = 1): void {
    this.failures.failNext(op, times);
  }

  async hasHardware(): Promise<boolean> {
    this.failures.check('hasHardware');
    return this.hardware;
  }
  async isEnrolled(): Promise<boolean> {
    this.failures.check('isEnrolled');
    return this.enrolled;
  }
  async authenticate(promptMessage: string): Promise<boolean> {
    this.prompts.push(promptMessage);
    this.failures.check('authenticate');
    return this.recognised;
  }
}

export class FakeToast implements Toast {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): void {
    this.shown.push(options);
  }

  last(): ToastOptions | undefined {
    return this.shown[this.shown.length - 1];
  }

  clear(): void {
    this.shown.length = 0;
  }
}

export interface RecordedDialog {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export class FakeAlert implements Alert {
  readonly dialogs: RecordedDialog[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.dialogs.push({ title, message, buttons });
  }

  last(): RecordedDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  /** Presses the button with this text on the last dialog (the implicit "OK" when it has none). */
  press(buttonText: string): void {
    const dialog = this.last();
    if (!dialog) throw new Error('No dialog is shown');
    const buttons = dialog.buttons ?? [{ text: 'OK' }];
    const button = buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`No button "${buttonText}" on dialog "${dialog.title}"`);
    button.onPress?.();
  }

  clear(): void {
    this.dialogs.length = 0;
  }
}

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON body; the raw text when it is not JSON; the FormData itself; undefined without body. */
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON; a string is sent as it is (use it for bodies that are not JSON). */
  body?: unknown;
  headers?: Record<string, string>;
}

export type FakeRouteHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

interface FakeRoute {
  method: string;
  path: string | RegExp;
  handler: FakeRouteHandler;
}

export interface FakeFetch {
  (input: string, init?: RequestInit): Promise<Response>;
  /** Answers requests whose method matches and whose path (pathname, plus the query when `path` has one) matches. Later routes win. */
  on(method: string, path: string | RegExp, handler: FakeRouteHandler | FakeAnswer): FakeFetch;
  readonly requests: RecordedRequest[];
  /** The next request (or the next `times` requests) fails as an unreachable server. */
  failNext(times?: number): void;
  /** Every request fails as an unreachable server while set. */
  offline: boolean;
  /** Requests made to this method and path. */
  requestsTo(method: string, path: string): RecordedRequest[];
}

function headersToRecord(headers: HeadersInit | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, key) => {
      result[key.toLowerCase()] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [key, value] of headers) result[key.toLowerCase()] = value;
  } else {
    for (const [key, value] of Object.entries(headers as Record<string, string>)) result[key.toLowerCase()] = value;
  }
  return result;
}

function parseBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  return body;
}

function splitUrl(url: string): { pathname: string; search: string } {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?(\?[^#]*)?/i.exec(url);
  if (match) return { pathname: match[1] ?? '/', search: match[2] ?? '' };
  const queryAt = url.indexOf('?');
  return queryAt < 0 ? { pathname: url, search: '' } : { pathname: url.slice(0, queryAt), search: url.slice(queryAt) };
}

function routeMatches(route: FakeRoute, method: string, url: string): boolean {
  if (route.method.toUpperCase() !== method) return false;
  const { pathname, search } = splitUrl(url);
  if (route.path instanceof RegExp) return route.path.test(pathname + search);
  return route.path.includes('?') ? route.path === pathname + search : route.path === pathname;
}

function toResponse(answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  let text: string | null = null;
  if (answer.body !== undefined) {
    if (typeof answer.body === 'string') {
      text = answer.body;
    } else {
      text = JSON.stringify(answer.body);
      headers['content-type'] ??= 'application/json';
    }
  }
  const bodyless = status === 204 || status === 205 || status === 304;
  return new Response(bodyless ? null : text, { status, headers });
}

export function createFakeFetch(): FakeFetch {
  const routes: FakeRoute[] = [];
  const requests: RecordedRequest[] = [];
  let failures = 0;

  const fake = (async (input: string, init?: RequestInit): Promise<Response> => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: RecordedRequest = {
      url: input,
      method,
      headers: headersToRecord(init?.headers),
      body: parseBody(init?.body),
    };
    requests.push(request);
    if (fake.offline || failures > 0) {
      if (failures > 0) failures -= 1;
      throw new TypeError('Network request failed');
    }
    for (let index = routes.length - 1; index >= 0; index -= 1) {
      const route = routes[index];
      if (routeMatches(route, method, input)) return toResponse(await route.handler(request));
    }
    return toResponse({ status: 404, body: { detail: `No fake route for ${method} ${input}` } });
  }) as FakeFetch;

  Object.defineProperty(fake, 'requests', { value: requests });
  fake.offline = false;
  fake.on = (method, path, handler) => {
    routes.push({ method, path, handler: typeof handler === 'function' ? handler : () => handler });
    return fake;
  };
  fake.failNext = (times = 1) => {
    failures += times;
  };
  fake.requestsTo = (method, path) =>
    requests.filter((request) => routeMatches({ method, path, handler: () => ({}) }, request.method, request.url));
  return fake;
}

/**
 * The photo library: `permission` answers the permission request, `next` holds the pictures the
 * member will choose (null: closed without choosing), `requests` the options of every opening.
 */
export class FakeImagePicker implements ImagePicker {
  permission = true;
  readonly next: (PickedImage | null)[] = [];
  readonly requests: PickImageOptions[] = [];
  private readonly failures = new FailureSwitch<'requestLibraryPermission' | 'pickImage'>('imagePicker');

  failNext(op: 'requestLibraryPermission' | 'pickImage', times = 1): void {
    this.failures.failNext(op, times);
  }

  async requestLibraryPermission(): Promise<boolean> {
    this.failures.check('requestLibraryPermission');
    return this.permission;
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.requests.push(options);
    this.failures.check('pickImage');
    return this.next.length > 0 ? (this.next.shift() ?? null) : null;
  }

  /** A picture as the phone's picker gives it. */
  static picture(overrides: Partial<PickedImage> = {}): PickedImage {
    return { uri: 'file:///picked/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', width: 800, height: 800, file: null, ...overrides };
  }
}

/** The share sheet: `messages` holds every text shared, `outcome` what the member does with the sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly messages: string[] = [];
  outcome: ShareOutcome = 'shared';
  private readonly failures = new FailureSwitch<'shareText'>('share');

  failNext(op: 'shareText' = 'shareText', times = 1): void {
    this.failures.failNext(op, times);
  }

  async shareText(message: string): Promise<ShareOutcome> {
    this.failures.check('shareText');
    this.messages.push(message);
    return this.outcome;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  private readonly failures = new FailureSwitch<'openUrl'>('links');

  failNext(op: 'openUrl' = 'openUrl', times = 1): void {
    this.failures.failNext(op, times);
  }

  async openUrl(url: string): Promise<void> {
    this.failures.check('openUrl');
    this.opened.push(url);
  }
}

/** The calendar: `next` holds the days the member will choose (null: cancelled), `shownWith` the day each opening started on. */
export class FakeDatePicker implements DatePicker {
  readonly next: (Date | null)[] = [];
  readonly shownWith: Date[] = [];

  async pickDate(value: Date): Promise<Date | null> {
    this.shownWith.push(value);
    return this.next.length > 0 ? (this.next.shift() ?? null) : null;
  }
}

export interface FakePlatform extends Platform {
  localStore: FakeKeyValueStore;
  secureStore: FakeKeyValueStore;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  biometrics: FakeBiometrics;
  toast: FakeToast;
  alert: FakeAlert;
  imagePicker: FakeImagePicker;
  share: FakeShareSheet;
  links: FakeLinkOpener;
  datePicker: FakeDatePicker;
  fetch: FakeFetch;
}

/** A complete set of fakes; `overrides` replaces single facilities (their type then is the override's). */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    localStore: new FakeKeyValueStore('localStore'),
    secureStore: new FakeKeyValueStore('secureStore'),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    biometrics: new FakeBiometrics(),
    toast: new FakeToast(),
    alert: new FakeAlert(),
    imagePicker: new FakeImagePicker(),
    share: new FakeShareSheet(),
    links: new FakeLinkOpener(),
    datePicker: new FakeDatePicker(),
    fetch: createFakeFetch(),
    ...overrides,
  };
}

/** The in-memory stand-in for the expo-file-system module; `files` holds every folder and file that exists. */
export interface FakeFileSystemModule {
  Directory: new (parent: { uri: string } | string, name?: string) => { uri: string; exists: boolean; create(): void };
  File: new (parent: { uri: string } | string, name?: string) => { uri: string; exists: boolean; copy(target: { uri: string }): void };
  Paths: { document: { uri: string } };
  files: Set<string>;
}

/**
 * An in-memory expo-file-system (folders, files, copies in the document folder), for the screens
 * that keep pictures:
 *   jest.mock('expo-file-system', () => jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeFileSystemModule());
 */
export function createFakeFileSystemModule(): FakeFileSystemModule {
  const files = new Set<string>();
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Entry {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
  }
  class Directory extends Entry {
    create(): void {
      files.add(this.uri);
    }
  }
  class File extends Entry {
    copy(target: { uri: string }): void {
      files.add(target.uri);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents' } }, files };
}
