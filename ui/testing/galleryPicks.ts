// Photos picked through an image field's own buttons, for screen tests that stand in for the
// pickers with deviceFiles.
import { fireEvent, screen } from '@testing-library/react-native';

import { tick } from '@/core/api/testing/waiting';

import { fileBytes, nextImages } from './deviceFiles';

/** A small JPEG in the gallery; `fill` tells one photo's bytes from another's. */
export const galleryPhoto = (name: string, fill: number) => ({
  uri: `file:///dcim/${name}.jpg`,
  fileName: `${name}.jpg`,
  mimeType: 'image/jpeg',
  fileSize: 64,
  bytes: fileBytes('jpeg', 64, fill),
});

/** Adds these photos, each of its own bytes, through the field's add button and the gallery. */
export async function pickFromGallery(...names: string[]): Promise<void> {
  nextImages(names.map((name, i) => galleryPhoto(name, i + 1)));
  fireEvent.press(screen.getByRole('button', { name: 'افزودن تصویر یا فایل' }));
  fireEvent.press(screen.getByRole('button', { name: 'گالری' }));
  await tick(50);
}
