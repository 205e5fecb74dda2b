// The picture chooser behind the picture uploads: permission, then the pick, then the size and type checks,
// then a Base64 copy of every picture. A refused pick shows its message and never settles, so the caller's
// continuation simply does not run.
import { Helper } from '@/common/helper';
import { showModal } from '@/kit/overlays';

export interface ChosenFile {
  /** The extension as it stands in the file name ("PNG" stays "PNG"). */
  name: string;
  /** The file name. */
  names: string;
}

export interface ChosenImages {
  /** Object URLs of the chosen pictures; they stay valid until the page revokes them or the app ends. */
  imageList: string[];
  /** The pictures as Base64 data URLs, in the order they were chosen. */
  baseImageList: string[];
  tempFiles: ChosenFile[];
}

/**
 * What the chooser needs of the device. In a browser the camera and the album are one file input and the
 * browser asks for the camera itself, so the permission counts as granted and there is no settings page to
 * open. A native shell, or a test, replaces these members.
 */
export const picturePlatform = {
  /** Asks for the camera, then the photo library (or external storage); only the camera's answer counts. */
  cameraGranted(): Promise<boolean> {
    return Promise.resolve(true);
  },
  /** Opens the app's page in the system settings. */
  openAppSettings(): void {},
  /** Lets the user take or pick up to `count` pictures. A dismissed chooser never settles. */
  pick(count: number): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      // The input is never attached to the document, so a dismissed chooser leaves nothing behind.
      input.addEventListener('change', () => resolve(Array.from(input.files ?? []).slice(0, count)), {
        once: true,
      });
      input.click();
    });
  },
};

const MAX_MB = 5;
const TYPES = ['jpg', 'png', 'gif'];

function pending<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Size in megabytes as the check reads it: rounded to two decimals, so 4.996 MB counts as 5.00. */
export function sizeInMb(bytes: number): number {
  return Number((bytes / 1024 / 1024).toFixed(2));
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error()));
    reader.onerror = () => reject(new Error());
    reader.readAsDataURL(file);
  });
}

export async function chooseImage(count = 1): Promise<ChosenImages> {
  if (!(await picturePlatform.cameraGranted())) {
    const { confirm } = await showModal({
      title: '提示',
      content: '需要打开摄像头权限',
      showCancel: true,
      cancelText: '取消',
      confirmText: '设置',
    });
    if (confirm) picturePlatform.openAppSettings();
    return pending();
  }

  const files = (await picturePlatform.pick(Math.max(1, count))).slice(0, Math.max(1, count));
  if (!files.length) return pending();

  if (sizeInMb(files[0]!.size) >= MAX_MB) {
    Helper.failToast('图片大小不能大于5Mb');
    return pending();
  }
  if (files.some((f) => !TYPES.includes(extensionOf(f.name).toLowerCase()))) {
    Helper.failToast('仅支持jpg、png、gif图片格式！');
    return pending();
  }

  let baseImageList: string[];
  try {
    baseImageList = await Promise.all(files.map(readAsDataUrl));
  } catch {
    console.warn('chooseImage: a chosen picture could not be read');
    return pending();
  }

  return {
    imageList: files.map((f) => URL.createObjectURL(f)),
    baseImageList,
    tempFiles: files.map((f) => ({ name: extensionOf(f.name), names: baseNameOf(f.name) })),
  };
}
