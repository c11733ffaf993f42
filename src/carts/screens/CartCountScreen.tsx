/*
 * Lets the user count one cart type in one area, sends the result and goes back. The path names
 * the store, area and cart type, and whether that type has barcodes decides between the scanner
 * and the keypad. Codes and the keyed count live together in one draft, which both views change
 * through handlers here and which is dropped on leaving. Saving the count and sending a photo are
 * separate requests: each reports its outcome as an alert, and only a saved count closes the
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation, useNavigate, useParams } from 'react-router-native';

import { deleteFile } from '@/platform/files';
import { lockPortrait, releaseOrientation } from '@/platform/orientation';
import { createSoundPlayer, type SoundPlayer } from '@/platform/soundPlayer';
import { vibrate } from '@/platform/vibration';
import { addAlert } from '@/state/merch/actions';
import type { AppDispatch, RootState } from '@/state/store';
import type { PhotoRecord } from '@/state/types';
import { makeStyles } from '@/ui/theme';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Toolbar, ToolbarAction } from '@/ui/Toolbar';
import { saveCartCount, saveCartImage } from '../cartActions';
import { countValue, pressKey, type KeypadKey } from '../keypad';
import { addScannedCode, isRepeat, removeScannedCode } from '../scannedCodes';
import { CartKeypad } from './CartKeypad';
import { CartScanner } from './CartScanner';
import { useCountDraft } from './countDraft';

/**
 * React Native's bundler turns a required asset into a number, which the player is given as its
 * source.
 */
const beep: number = require('../../../assets/beep.wav');

const COUNT_NOT_SAVED = 'The cart count could not be saved. Please try again.';
const IMAGE_NOT_SAVED = 'The cart image could not be saved. Please try again.';

/** The count of one cart type in one area of a store, by scanner or by keypad. */
export function CartCountScreen() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const { locationId = '', areaId = '', cartTypeId = '' } = useParams();
  // Ids are compared as text because path parameters are strings, while the stored ids may be
  // numbers.
  const area = useSelector((state: RootState) =>
    state.cart.cartAreas?.find((a) => String(a.id) === areaId),
  );
  const cartType = useSelector((state: RootState) =>
    state.cart.cartTypes?.find((t) => String(t.id) === cartTypeId),
  );
  // The key belongs to the history entry. Returning to this entry from another screen finds the
  // same key, whereas a new visit to the same pair gets a different one.
  const { key: entryKey } = useLocation();
  const { draft, setDraft, forget } = useCountDraft(entryKey);
  const { count, codes } = draft;
  const [torch, setTorch] = useState<'on' | 'off'>('off');
  const [saving, setSaving] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // A ref, because it changes at once. The saving state is seen only after the next render, so two
  // quick presses could both find it false.
  const busy = useRef(false);
  const player = useRef<SoundPlayer | null>(null);
  // The code the last report named, and one counted already that was reported again.
  const lastReported = useRef<string | null>(null);
  const [repeated, setRepeated] = useState<string | null>(null);

  useEffect(() => {
    void lockPortrait();
    return () => void releaseOrientation();
  }, []);

  // One player for the screen: a code in view is reported many times a second.
  useEffect(() => {
    try {
      player.current = createSoundPlayer(beep);
    } catch (error) {
      console.log('loading the beep failed', error);
    }
    // The ref is emptied as well as released, so a late report finds no player to play.
    return () => {
      player.current?.release();
      player.current = null;
    };
  }, []);

  // Takes a report from the camera or the text field. Sound comes first and its failure is only
  // logged, so the code is counted even when the beep cannot play.
  const scanned = (code: string, typed = false) => {
    try {
      player.current?.play();
    } catch (error) {
      console.log('playing the beep failed', error);
    }
    vibrate();
    // Must run before the last report is overwritten below. After A, B, A the note names A;
    // further reports of A still in view match neither branch and leave the note up, and a new
    // code clears it.
    if (isRepeat(codes, code, lastReported.current, typed)) setRepeated(code);
    else if (!codes.includes(code)) setRepeated(null);
    lastReported.current = code;
    // Builds on the draft as it is when the update runs, so two reports between renders both get
    // in.
    setDraft((current) => ({ ...current, codes: addScannedCode(current.codes, code) }));
  };
  // Clears the repeat note whichever code it named. Once off the list, the code is counted again
  // by its next report.
  const remove = (code: string) => {
    setRepeated(null);
    lastReported.current = null;
    setDraft((current) => ({ ...current, codes: removeScannedCode(current.codes, code) }));
  };

  const key = (pressed: KeypadKey) =>
    setDraft((current) => ({ ...current, count: pressKey(current.count, pressed) }));
  // Used by the back button as well as after a successful save, so either way the draft is gone. A
  // failed save does not come here and keeps it.
  const leave = () => {
    forget();
    navigate(-1);
  };
  // A cart type that is not found, or that lacks the flag, gets the keypad.
  const barcodes = cartType?.hasBarcode === true;

  const save = async () => {
    // A second press while the count is on its way would send it twice.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // For a type with barcodes the number covers the unscannable carts only. For others it is
      // the whole count and the codes are sent empty.
      await saveCartCount(locationId, {
        areaId,
        cartCodes: barcodes ? [...codes] : [],
        cartCount: countValue(count),
        cartTypeId,
      });
      dispatch(addAlert('success', 'Saved', 'Cart count saved.'));
      leave();
    } catch (error) {
      console.log('saving the cart count failed', error);
      dispatch(addAlert('error', 'Error', COUNT_NOT_SAVED));
    } finally {
      // Released after failure too, or the user could never try again.
      busy.current = false;
      setSaving(false);
    }
  };

  // Sends the photo and then deletes its file. The deletion has to wait until the upload has
  // settled, since the upload starts from that file. It is not awaited and its failure is dropped,
  // so it cannot alter the outcome shown.
  const savePhoto = async (photo: PhotoRecord) => {
    setPhotoBusy(true);
    try {
      await saveCartImage(photo.fileUrl, { locationId, cartTypeId, areaId });
      dispatch(addAlert('success', 'Saved', 'Cart image saved.'));
    } catch (error) {
      console.log('saving the cart image failed', error);
      dispatch(addAlert('error', 'Error', IMAGE_NOT_SAVED));
    } finally {
      // No record keeps a cart photo: sent, it is the server's; refused, the user takes another.
      deleteFile(photo.fileUrl).catch(() => undefined);
      setPhotoBusy(false);
    }
  };

  // The same count text feeds both views: as the unscannable carts beside the scans, or as the
  // count itself. The title names the pair only when both the cart type and the area are found.
  return (
    <ScreenFrame>
      <Toolbar
        title={cartType && area ? `${cartType.name} / ${area.name}` : 'Cart Count'}
        onBack={leave}
      >
        <ToolbarAction
          icon="check"
          label="Save count"
          disabled={saving}
          onPress={() => void save()}
        />
      </Toolbar>
      <View style={styles.body}>
        {barcodes ? (
          <CartScanner
            codes={codes}
            repeated={repeated}
            unscannable={count}
            torch={torch}
            onCode={(code) => scanned(code)}
            onTypedCode={(code) => scanned(code, true)}
            onRemove={remove}
            onKey={key}
            onTorchToggle={() => setTorch((current) => (current === 'on' ? 'off' : 'on'))}
          />
        ) : (
          <CartKeypad
            count={count}
            onKey={key}
            onPhoto={(photo) => void savePhoto(photo)}
            photoBusy={photoBusy}
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  body: { flex: 1, backgroundColor: palette.canvasColor },
}));
