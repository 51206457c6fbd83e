/*
 * Shows a full-screen camera preview that looks for QR codes and hands a web code to whoever is
 * waiting for the scan. What the camera reads goes to a model kept for the life of the screen;
 * when the model calls back with a code, the screen reports it through finishScan and goes back.
 * Unmounting reports null through the same function, so a wait also ends when the owner leaves
 * without scanning. A refused permission and a camera failure are kept as separate state, and
 * either one puts a text in place of the preview.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { useValue } from '../base/useValue';
import { brandPink, scanComplaint, scannerBlack, scannerShade, white } from '../ui/colors';
import { useTexts } from '../ui/useTexts';
import { hostOf } from './serviceHost';
import { webLoginTexts } from './toolScreenTexts';
import { NOT_A_WEB_CODE } from './webCode';
import { finishScan } from './webCodeScan';
import { WebCodeScannerModel } from './webCodeScannerModel';
import { prepareBundledDecoder } from './zxingWasm';

// Runs once, when this module is first imported, so the call is made before any scanner renders.
prepareBundledDecoder();

export const NO_CAMERA_PERMISSION = webLoginTexts.cameraDenied.en;
export const NO_CAMERA = webLoginTexts.noCamera.en;

/**
 * Kept outside the component so that every render passes the same object to CameraView.
 */
const scannerSettings = { barcodeTypes: ['qr' as const] };

/**
 * The camera, aimed at the web code on the computer's screen. It closes with
 * the first web code it reads, or with none when the owner goes back.
 */
export function WebCodeScanner() {
  const { api } = useServices();
  const navigation = useNavigation();
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState(false);
  const t = useTexts(webLoginTexts);
  // The initialiser form of useState builds the model once. A model built on each render would
  // lose its state and its message.
  const [model] = useState(
    () =>
      new WebCodeScannerModel((code) => {
        // The code must be reported before going back: leaving unmounts the screen, and the
        // cleanup below then calls finishScan(null).
        finishScan(code);
        if (navigation.canGoBack()) navigation.goBack();
      }),
  );
  const message = useValue(model.message);

  // Leaving by the back button yields no code.
  useEffect(() => () => finishScan(null), []);
  // The camera permission is asked for once; a refusal stays until the scanner is opened again.
  const [asked, setAsked] = useState(false);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    // The permission is null until its status has been read. Setting asked re-runs this effect,
    // and so does the new permission object after an answer; the asked check stops both from
    // requesting again.
    if (permission == null || permission.granted || asked) return;
    setAsked(true);
    // The system shows no more dialogs in this case, so the refusal text appears without a
    // request.
    if (!permission.canAskAgain) {
      setRefused(true);
      return;
    }
    requestPermission().then(
      (answer) => {
        if (!answer.granted) setRefused(true);
      },
      () => setFailed(true),
    );
  }, [permission, requestPermission, asked]);

  // A refusal wins over a camera failure when both are set. While the permission is still unknown
  // both are false, so neither text nor preview is drawn.
  const cameraText = refused ? t.cameraDenied : failed ? t.noCamera : null;

  return (
    <View style={styles.screen}>
      {cameraText != null ? (
        <View style={styles.center}>
          <Text style={styles.cameraText}>{cameraText}</Text>
        </View>
      ) : permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={scannerSettings}
          onCameraReady={() => setReady(true)}
          onMountError={() => setFailed(true)}
          onBarcodeScanned={(result) => model.onBatch([result.data])}
        />
      ) : null}
      <View pointerEvents="none" style={styles.center}>
        <View style={styles.frame} />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.hint}>{fill(t.scanHint, { host: hostOf(api.origin) })}</Text>
        {message != null ? (
          <Text style={styles.message}>{message === NOT_A_WEB_CODE ? t.notAWebCode : message}</Text>
        ) : null}
        <IconButton
          icon={({ size }) => (
            <MaterialIcons
              name={torch ? 'flashlight-off' : 'flashlight-on'}
              size={size}
              color={white}
            />
          )}
          accessibilityLabel={t.torch}
          size={28}
          onPress={() => {
            // Taps do nothing until the camera has reported ready, or while a text stands in place
            // of the preview, so the icon cannot show a torch state that no camera has.
            if (ready && cameraText == null) setTorch((on) => !on);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: scannerBlack },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 250, height: 250, borderRadius: 28, borderWidth: 4, borderColor: brandPink },
  cameraText: { color: white, textAlign: 'center', paddingHorizontal: 24, fontSize: 15 },
  // A shade behind the texts keeps them readable over a bright picture.
  bottom: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 32,
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: scannerShade,
  },
  hint: { color: white, fontWeight: '600', textAlign: 'center' },
  message: { color: scanComplaint, textAlign: 'center' },
});
