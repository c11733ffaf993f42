/** An entry of the development build's own menu (shake the phone, or `adb shell input keyevent 82`). */
export interface DevMenuItem {
  name: string;
  run: () => void;
}

export interface DevMenuApi {
  /** Replaces the app's entries of the development menu; nothing where there is no such menu. */
  setDevMenuItems: (items: DevMenuItem[]) => Promise<void>;
}
