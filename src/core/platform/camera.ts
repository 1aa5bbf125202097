// The camera picker: the phone's camera through a file input, the picture scaled and encoded.
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import { encodePhoto } from './photo-encoding';
import type { EncodedPhoto } from './photo-encoding';
import type { PhotoStamp } from './photo-stamp';

export type { EncodedPhoto } from './photo-encoding';

const PHOTO_UNREADABLE_MESSAGE = 'Không đọc được ảnh vừa chụp. Vui lòng chụp lại.';

export interface CameraService {
  /**
   * Opens the camera (rear one preferred). Resolves with the picture, or undefined when the user
   * cancels. Must be called straight from a tap: browsers open the picker only then.
   */
  pickPicture(): Promise<Blob | undefined>;
  /**
   * Scales the picture to fit 1024 × 1024, burns the stamp into its foot and encodes it; an error
   * with a message when unreadable. The picture itself is never sent.
   */
  preparePhoto(picture: Blob, stamp?: PhotoStamp): Promise<EncodedPhoto>;
}

/** Opens the file input and resolves with the chosen file; undefined on cancel. */
function pickImageFile(doc: Document = document): Promise<File | undefined> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  input.hidden = true;
  doc.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}

export class BrowserCameraService implements CameraService {
  constructor(
    private readonly pick: () => Promise<File | undefined> = () => pickImageFile(),
    private readonly encode: (file: Blob, stamp: PhotoStamp) => Promise<EncodedPhoto> = (file, stamp) => encodePhoto(file, { stamp }),
  ) {}

  pickPicture(): Promise<Blob | undefined> {
    return this.pick();
  }

  async preparePhoto(picture: Blob, stamp: PhotoStamp = []): Promise<EncodedPhoto> {
    try {
      return await this.encode(picture, stamp);
    } catch {
      throw new ErrorHandler(new Failure(PHOTO_UNREADABLE_MESSAGE));
    }
  }
}
