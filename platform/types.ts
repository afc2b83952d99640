import type { ComponentType, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

// Contracts of the phone facilities the app relies on. Each has a native form, a web form and an
// in-memory fake (platform/fakes.ts) that tests can make fail.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ConnectivityState {
  isConnected: boolean;
}
export interface Connectivity {
  /** Calls the listener on every report; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

export interface DeviceDetails {
  brand: string | null;
  modelName: string | null;
  osVersion: string | null;
  /**
   * The random id of this install (platform/installId.ts), sent as "X-Device-Id" at sign-in on every
   * platform: the server recognises a confirmed device by it alone, never by the "User-Agent".
   */
  deviceId?: string | null;
}
export interface DeviceInfo {
  /** Rejects when the phone's details cannot be read. */
  read(): Promise<DeviceDetails>;
}

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt; resolves true only when the member was recognised. */
  authenticate(promptMessage: string): Promise<boolean>;
}

export type ToastType = 'success' | 'error' | 'info';
export interface ToastOptions {
  type: ToastType;
  title: string;
  message?: string;
  /** Milliseconds; 3000 when absent. */
  visibilityTime?: number;
  /** 'top' when absent. */
  position?: 'top' | 'bottom';
}
export interface Toast {
  show(options: ToastOptions): void;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}
export interface Alert {
  /** A modal dialog; one closing button "OK" when no buttons are given. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** A picture chosen in the photo library. */
export interface PickedImage {
  /** file: address on the phone; blob: or data: address in a browser. */
  uri: string;
  /** The picture's file name when the system gives one (always in a browser). */
  fileName: string | null;
  mimeType: string | null;
  width: number;
  height: number;
  /** In a browser, the chosen file itself (appended to a multipart form as it is); null on the phone. */
  file: Blob | null;
}
export interface PickImageOptions {
  /** Let the member crop the picture to a square (on the phone). */
  square?: boolean;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}
export interface ImagePicker {
  /** Asks for access to the photo library; resolves false when the member refuses. */
  requestLibraryPermission(): Promise<boolean>;
  /** Opens the photo library; resolves null when the member closes it without choosing. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

/** A point on the Earth in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}
export interface Location {
  /** Asks for location access while the app is in use; resolves false when the member refuses. */
  requestForegroundPermission(): Promise<boolean>;
  /**
   * The phone's current position. Some phones never answer: after `timeLimitMs` (or when the reading
   * fails) it gives the last position the phone knows instead; null when it knows none either.
   */
  currentPosition(timeLimitMs: number): Promise<Coordinates | null>;
}

/** A place to go to, with the name the maps app shows. */
export interface Place extends Coordinates {
  name: string;
}
export interface Directions {
  /**
   * Opens the system's maps (on the phone) or a directions page in a new tab (in a browser) on the way
   * to `to`, from `from` when known; resolves false when nothing could be opened.
   */
  open(to: Place, from: Coordinates | null): Promise<boolean>;
}

export const MAP_TYPES = ['standard', 'satellite', 'hybrid'] as const;
export type MapType = (typeof MAP_TYPES)[number];

/** A part of the map: its centre and its span in degrees. */
export interface MapRegion extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: Coordinates;
  /** Shown with the description when the marker is tapped. */
  title: string;
  description: string;
  /**
   * A picture drawn at its own size (a required local picture with its @2x and @3x forms); the
   * phone map draws it itself, so it shows where a picture inside a marker view may not.
   */
  picture: number;
  /** What a screen reader says of the marker. */
  accessibilityLabel: string;
}

/** What a screen can ask of a map it draws. */
export interface MapHandle {
  /** Moves the map, animated, to show `region`. */
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

/** What the camera picture reports: QR codes only, or every kind of code it knows (QR and bar codes). */
export type CodeKinds = 'qr' | 'all';
export interface CodeCameraProps {
  kinds: CodeKinds;
  /** Called with the text of each code the camera recognises; the camera reports nothing without it. */
  onCode?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
}
export interface Camera {
  /** Whether the camera may be used now, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks the member for the camera; resolves false when refused. */
  requestPermission(): Promise<boolean>;
  /** The back camera's picture, torch off; mount it only while its screen has focus. */
  CodeCamera: ComponentType<CodeCameraProps>;
  /** The texts of the codes of `kinds` found in a picture (file:, blob: or data: address); empty when none. */
  readCodesInPicture(uri: string, kinds: CodeKinds): Promise<string[]>;
}

export interface ViewCapture {
  /** Renders a drawn view to a PNG at full quality: a file address on the phone, a data: address in a browser. */
  capturePng(view: RefObject<View | null>): Promise<string>;
}

export interface ShareFileOptions {
  mimeType: string;
  /** The name the file is offered under (the browser's download). */
  fileName: string;
  dialogTitle?: string;
}
/** What became of a text handed to the share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
export interface ShareSheet {
  /** Whether files can be handed on from this device (in a browser: shared, or else downloaded). */
  canShareFiles(): Promise<boolean>;
  /** Opens the share sheet on a file (a browser without one downloads it). */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  /**
   * Opens the system share sheet with `message`. 'copied': the platform has no share sheet and the
   * text went to the clipboard instead (a browser without the Web Share API). Rejects when neither
   * can be done.
   */
  shareText(message: string): Promise<ShareOutcome>;
}

/** Opens addresses with the apps that handle them (browser, WhatsApp, mail, phone). */
export interface LinkOpener {
  /** Opens a web, WhatsApp, mailto or tel address with the app that handles it; rejects when none can. */
  openUrl(url: string): Promise<void>;
}

export interface DatePicker {
  /**
   * Opens the system's calendar on the UTC day of `value`; resolves with the chosen day at midnight
   * UTC, or null when the member cancels.
   */
  pickDate(value: Date): Promise<Date | null>;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface Platform {
  localStore: KeyValueStore;
  secureStore: KeyValueStore;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  biometrics: Biometrics;
  toast: Toast;
  alert: Alert;
  imagePicker: ImagePicker;
  location: Location;
  directions: Directions;
  camera: Camera;
  viewCapture: ViewCapture;
  shareSheet: ShareSheet;
  linkOpener: LinkOpener;
  datePicker: DatePicker;
  /** The HTTP client; the real one is the global fetch. */
  fetch: FetchLike;
}
