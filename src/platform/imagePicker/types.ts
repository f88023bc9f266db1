/** A picture the user picked; `uri` is valid for the run of the app only. */
export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface GalleryPickOptions {
  /** The largest size wanted, in pixels; the picture is not enlarged. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The device's image picker. */
export interface ImagePickerService {
  /** Opens the photo gallery (a file chooser on the web); undefined when the user cancels. */
  pickFromGallery(options: GalleryPickOptions): Promise<PickedImage | undefined>;
}
