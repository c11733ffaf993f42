/*
 * Draws random UUIDs from expo-crypto through a function that takes no arguments.
 */
import * as Crypto from 'expo-crypto';

import type { RandomIdApi } from './randomIdTypes';

export const randomUUID = (() => Crypto.randomUUID()) satisfies RandomIdApi['randomUUID'];
