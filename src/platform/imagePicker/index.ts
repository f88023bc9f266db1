import { pickWithExpo } from './pickWithExpo';
import type { ImagePickerService } from './types';

/** Web (a file chooser) and tests. */
export const imagePicker = {
  pickFromGallery: pickWithExpo,
} satisfies ImagePickerService;
