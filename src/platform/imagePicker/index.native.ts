import { pickWithExpo } from './pickWithExpo';
import type { ImagePickerService } from './types';

/** Phones: the system photo picker, which needs no library permission. */
export const imagePicker = {
  pickFromGallery: pickWithExpo,
} satisfies ImagePickerService;
