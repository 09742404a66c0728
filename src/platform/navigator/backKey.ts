import { Capacitor } from '@capacitor/core';
import type { BackKeySource } from './definitions';
import { nativeBackKeySource } from './native';
import { webBackKeySource } from './web';

/** The platform's back key, chosen once: Android's back button on a phone, the browser's back button on the web. */
export const platformBackKeySource: BackKeySource = Capacitor.isNativePlatform() ? nativeBackKeySource : webBackKeySource;
