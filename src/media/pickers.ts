// The three ways to choose a file: the gallery, the camera and the documents.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { Picked } from './attachment';
import { refusal } from './attachment';

export type Source = 'gallery' | 'camera' | 'document';

/**
 * Camera and gallery results both come through here, and a cancelled picker or an empty asset list
 * gives null. Without a MIME type, a video counts as video/mp4 and anything else as image/jpeg. A
 * width or height of 0 turns into null because of ||, while a size or duration of 0 stays 0 under
 * ??.
 */
function fromMedia(result: ImagePicker.ImagePickerResult): Picked | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg'),
    name: asset.fileName ?? null,
    size: asset.fileSize ?? null,
    width: asset.width || null,
    height: asset.height || null,
    durationMs: asset.duration ?? null,
    media: true,
  };
}

/** The file the owner chose, or null when they chose none. */
export async function pick(source: Source): Promise<Picked | null> {
  if (source === 'document') {
    const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? null,
      name: asset.name,
      size: asset.size ?? null,
      media: false,
    };
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images', 'videos'], quality: 1 };
  if (source === 'camera') {
    // A denied permission throws, while a cancelled choice gives null: useAttach shows a notice
    // for the first and stays quiet for the second.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw refusal('noCamera');
    }
    return fromMedia(await ImagePicker.launchCameraAsync(options));
  }
  return fromMedia(await ImagePicker.launchImageLibraryAsync(options));
}
