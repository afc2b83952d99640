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
   * A stable identifier of this installation, for places whose system description is unreliable:
   * browsers rewrite "User-Agent", so the web form sends this as "X-Device-Id" at sign-in.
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

/** What became of a text handed to the share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
export interface ShareSheet {
  /**
   * Opens the system share sheet with `message`. 'copied': the platform has no share sheet and the
   * text went to the clipboard instead (a browser without the Web Share API). Rejects when neither
   * can be done.
   */
  shareText(message: string): Promise<ShareOutcome>;
}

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
  share: ShareSheet;
  links: LinkOpener;
  datePicker: DatePicker;
  /** The HTTP client; the real one is the global fetch. */
  fetch: FetchLike;
}
