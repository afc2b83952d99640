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
 *   platform.location.permission = false; platform.location.position = { latitude: 19.6, longitude: -72.2 };
 *   const release = platform.location.hold();        // readings wait until release()
 *   platform.directions.opened;                        // every place the maps were opened on
 *   jest.mock('react-native-maps', () => jest.requireActual('@/platform/fakes').createFakeMapsModule());
 *   act(() => platform.camera.show('{"logo":"kovanel"}'));  // a code in front of the mounted camera
 *   platform.camera.pictureCodes.set(uri, ['…']);       // the codes found in a picture
 *   platform.viewCapture.captures; platform.shareSheet.shared; platform.linkOpener.opened;
 *   platform.shareSheet.outcome = 'dismissed'; platform.shareSheet.messages;  // the texts shared
 *   platform.datePicker.next.push(new Date(Date.UTC(1990, 4, 17))); // the day chosen next (null: cancelled)
 *   jest.mock('expo-file-system', () => jest.requireActual('@/platform/fakes').createFakeFileSystemModule());
 *
 * Failing operations reject with `new Error('<name>.<op> failed')`.
 */
import { createElement, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { View } from 'react-native';

import type {
  Alert,
  AlertButton,
  Biometrics,
  Camera,
  CodeCameraProps,
  CodeKinds,
  Connectivity,
  Coordinates,
  ConnectivityState,
  DeviceDetails,
  DatePicker,
  DeviceInfo,
  Directions,
  ImagePicker,
  KeyValueStore,
  Location,
  MapRegion,
  LinkOpener,
  PickedImage,
  Place,
  PickImageOptions,
  Platform,
  ShareFileOptions,
  ShareOutcome,
  ShareSheet,
  Toast,
  ToastOptions,
  ViewCapture,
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

export type LocationOp = 'requestForegroundPermission' | 'currentPosition';

/**
 * The phone's position: `permission` answers the permission request, `position` is what a reading
 * gives (null: the phone knows no position), `hold()` keeps readings waiting until released;
 * `requests` counts the permission requests and `readings` the time limits readings were asked with.
 */
export class FakeLocation implements Location {
  permission = true;
  position: Coordinates | null = { latitude: 19.6, longitude: -72.2 };
  permissionRequests = 0;
  readonly readings: number[] = [];
  private held: Promise<void> | null = null;
  private readonly failures = new FailureSwitch<LocationOp>('location');

  failNext(op: LocationOp, times = 1): void {
    this.failures.failNext(op, times);
  }

  /** Readings from now on wait until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  async requestForegroundPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.failures.check('requestForegroundPermission');
    return this.permission;
  }

  async currentPosition(timeLimitMs: number): Promise<Coordinates | null> {
    this.readings.push(timeLimitMs);
    if (this.held) await this.held;
    this.failures.check('currentPosition');
    return this.position ? { ...this.position } : null;
  }
}

/** The maps link: `opened` records every way asked for; `available = false` makes opening fail. */
export class FakeDirections implements Directions {
  available = true;
  readonly opened: { to: Place; from: Coordinates | null }[] = [];

  async open(to: Place, from: Coordinates | null): Promise<boolean> {
    if (!this.available) return false;
    this.opened.push({ to, from });
    return true;
  }
}

type CameraOp = 'hasPermission' | 'requestPermission' | 'readCodesInPicture';

/**
 * The camera: `granted` is the permission now, `grantOnRequest` the member's answer when asked;
 * `show(text)` puts a code in front of every mounted camera picture (each reports it while it has
 * `onCode`); `pictureCodes` holds the codes found in pictures, by address.
 */
export class FakeCamera implements Camera {
  granted = true;
  grantOnRequest = true;
  permissionRequests = 0;
  readonly pictureCodes = new Map<string, string[]>();
  readonly picturesRead: { uri: string; kinds: CodeKinds }[] = [];
  private readonly views = new Set<RefObject<CodeCameraProps>>();
  private readonly failures = new FailureSwitch<CameraOp>('camera');
  readonly CodeCamera = fakeCodeCamera(this.views);

  failNext(op: CameraOp, times = 1): void {
    this.failures.failNext(op, times);
  }

  /** How many camera pictures are mounted. */
  get mountedCount(): number {
    return this.views.size;
  }

  /** The props of the mounted camera pictures. */
  get mounted(): CodeCameraProps[] {
    return [...this.views].map((view) => view.current);
  }

  /** A code in front of the camera: every mounted picture that reports codes reports it (wrap in act()). */
  show(data: string): void {
    for (const view of [...this.views]) view.current.onCode?.(data);
  }

  async hasPermission(): Promise<boolean> {
    this.failures.check('hasPermission');
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.failures.check('requestPermission');
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async readCodesInPicture(uri: string, kinds: CodeKinds): Promise<string[]> {
    this.picturesRead.push({ uri, kinds });
    this.failures.check('readCodesInPicture');
    return this.pictureCodes.get(uri) ?? [];
  }
}

function fakeCodeCamera(views: Set<RefObject<CodeCameraProps>>) {
  return function FakeCodeCamera(props: CodeCameraProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      views.add(latest);
      return () => {
        views.delete(latest);
      };
    }, []);
    return createElement(View, { testID: 'camera', accessibilityLabel: 'Caméra', style: props.style });
  };
}

/** The view capture: each capture gives a new file address; it fails on a view that is not drawn. */
export class FakeViewCapture implements ViewCapture {
  captures = 0;
  private readonly failures = new FailureSwitch<'capturePng'>('viewCapture');

  failNext(op: 'capturePng' = 'capturePng', times = 1): void {
    this.failures.failNext(op, times);
  }

  async capturePng(view: RefObject<unknown>): Promise<string> {
    this.failures.check('capturePng');
    if (!view.current) throw new Error('viewCapture.capturePng: the view is not drawn');
    this.captures += 1;
    return `file:///cache/capture-${this.captures}.png`;
  }
}

/**
 * The share sheet: `available` answers canShareFiles; `shared` records every file handed on,
 * `messages` every text shared, and `outcome` is what the member does with the sheet.
 */
export class FakeShareSheet implements ShareSheet {
  available = true;
  readonly shared: { uri: string; options: ShareFileOptions }[] = [];
  readonly messages: string[] = [];
  outcome: ShareOutcome = 'shared';
  private readonly failures = new FailureSwitch<'canShareFiles' | 'shareFile' | 'shareText'>('shareSheet');

  failNext(op: 'canShareFiles' | 'shareFile' | 'shareText', times = 1): void {
    this.failures.failNext(op, times);
  }

  async shareText(message: string): Promise<ShareOutcome> {
    this.failures.check('shareText');
    this.messages.push(message);
    return this.outcome;
  }

  async canShareFiles(): Promise<boolean> {
    this.failures.check('canShareFiles');
    return this.available;
  }

  async shareFile(uri: string, options: ShareFileOptions): Promise<void> {
    this.failures.check('shareFile');
    this.shared.push({ uri, options });
  }
}

/** The link opener: records every address; `failNext()` makes the next opening fail. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  private readonly failures = new FailureSwitch<'openUrl'>('linkOpener');

  failNext(op: 'openUrl' = 'openUrl', times = 1): void {
    this.failures.failNext(op, times);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    this.failures.check('openUrl');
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
  location: FakeLocation;
  directions: FakeDirections;
  camera: FakeCamera;
  viewCapture: FakeViewCapture;
  shareSheet: FakeShareSheet;
  linkOpener: FakeLinkOpener;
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
    location: new FakeLocation(),
    directions: new FakeDirections(),
    camera: new FakeCamera(),
    viewCapture: new FakeViewCapture(),
    shareSheet: new FakeShareSheet(),
    linkOpener: new FakeLinkOpener(),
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

/** A move of the fake native map, as asked through its animateToRegion. */
export interface FakeMapAnimation {
  region: MapRegion;
  durationMs: number | undefined;
}

interface FakeNativeMapProps {
  ref?: Ref<{ animateToRegion(region: MapRegion, durationMs?: number): void }>;
  children?: ReactNode;
  [prop: string]: unknown;
}

/** The stand-in for the react-native-maps module; `animations` holds every animated move, in order. */
export interface FakeMapsModule {
  __esModule: true;
  default: (props: FakeNativeMapProps) => ReactNode;
  Marker: (props: Record<string, unknown>) => ReactNode;
  PROVIDER_GOOGLE: 'google';
  PROVIDER_DEFAULT: undefined;
  animations: FakeMapAnimation[];
}

/**
 * react-native-maps, which has no JavaScript form under jest: the map is a view (test id "map-view")
 * that keeps the props it was given, each marker a view (test id "marker-<identifier>") with its
 * props and its children, so that a test reads what the phone's map would draw.
 *   jest.mock('react-native-maps', () => jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeMapsModule());
 *   jest.requireMock<FakeMapsModule>('react-native-maps').animations;
 */
export function createFakeMapsModule(): FakeMapsModule {
  const animations: FakeMapAnimation[] = [];
  function FakeMapView({ ref, children, ...props }: FakeNativeMapProps) {
    useImperativeHandle(ref, () => ({
      animateToRegion: (region: MapRegion, durationMs?: number) => {
        animations.push({ region, durationMs });
      },
    }));
    return createElement(View, { ...props, testID: 'map-view' }, children as ReactNode);
  }
  function FakeMarker(props: Record<string, unknown>) {
    return createElement(View, { ...props, testID: `marker-${String(props.identifier)}` }, props.children as ReactNode);
  }
  return {
    __esModule: true,
    default: FakeMapView,
    Marker: FakeMarker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    animations,
  };
}
