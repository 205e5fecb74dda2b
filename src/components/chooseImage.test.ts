/*
 * Drives the picture chooser with its device calls replaced and its toast and modal mocked, so
 * each refusal can be provoked without a real file dialog. Accepted picks are checked by their
 * result. A refused pick leaves its promise pending for good, so those tests ask `settles` whether
 * an answer came and then look at the mocks for the message.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

/**
 * The mock factories below wrap these functions in arrows, because `vi.mock` is moved to the top
 * of the module; the names are then read only when a call is made.
 */
const failToast = vi.fn((_text: string) => true);
const showModal = vi.fn(async (_opts: object) => ({ confirm: true, cancel: false }));
vi.mock('@/common/helper', () => ({ Helper: { failToast: (text: string) => failToast(text) } }));
vi.mock('@/kit/overlays', () => ({ showModal: (opts: object) => showModal(opts) }));

import { chooseImage, picturePlatform } from './chooseImage';

const MB = 1024 * 1024;

function picture(name: string, bytes = 1000): File {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
  // The content stays three bytes long, which is where the Base64 text AQID comes from. Only the
  // reported size changes, so a 12 MB picture costs no memory.
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

function pickReturns(...files: File[]) {
  // `chooseImage` calls `pick` through the `picturePlatform` object, so replacing the member there
  // is enough to reach it.
  return vi.spyOn(picturePlatform, 'pick').mockResolvedValue(files);
}

/** Whether the promise settled after every pending reply and file read had its turn. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  // A file read on a busy machine can take far longer than a few milliseconds: wait for it, up to a bound.
  const settled = p.then(
    () => true,
    () => true,
  );
  // False means still pending after 400 ms. A rejection counts as settled too, so a refusal that
  // threw would not pass for a silent one.
  return Promise.race([settled, new Promise<boolean>((r) => setTimeout(() => r(false), 400))]);
}

// Clearing drops the recorded calls but keeps the implementations, so the modal goes on answering
// with confirm unless a test says otherwise.
beforeEach(() => {
  failToast.mockClear();
  showModal.mockClear();
});

describe('chooseImage', () => {
  it('hands back object URLs, Base64 copies and the names, in the order chosen', async () => {
    // The second name has two dots, and only the part after the last one counts as its extension:
    // 'gif'. The case of 'PNG' is kept in the result.
    const pick = pickReturns(picture('a.PNG'), picture('photo.b.gif'));
    const got = await chooseImage(2);
    expect(pick).toHaveBeenCalledWith(2);
    expect(got.imageList).toHaveLength(2);
    for (const url of got.imageList) expect(url).toMatch(/^blob:/);
    expect(got.baseImageList).toEqual(['data:image/png;base64,AQID', 'data:image/png;base64,AQID']);
    expect(got.tempFiles).toEqual([
      { name: 'PNG', names: 'a.PNG' },
      { name: 'gif', names: 'photo.b.gif' },
    ]);
    expect(failToast).not.toHaveBeenCalled();
  });

  it('asks for one picture by default and keeps no more than asked for', async () => {
    // The platform hands over two files although one was asked for, so the cut to one has to
    // happen in `chooseImage` itself.
    const pick = pickReturns(picture('a.jpg'), picture('b.jpg'));
    const got = await chooseImage();
    expect(pick).toHaveBeenCalledWith(1);
    expect(got.tempFiles).toEqual([{ name: 'jpg', names: 'a.jpg' }]);
  });

  // The size is rounded to two decimals before it is compared: 4.994 becomes 4.99 and passes,
  // while 4.996 becomes 5.00 and is refused, as is exactly 5.
  it.each([
    { mb: 4.99, ok: true },
    { mb: 4.994, ok: true },
    { mb: 4.996, ok: false },
    { mb: 5, ok: false },
    { mb: 12, ok: false },
  ])('a first picture of $mb MB passes: $ok', async ({ mb, ok }) => {
    pickReturns(picture('a.jpg', Math.round(mb * MB)));
    expect(await settles(chooseImage())).toBe(ok);
    if (ok) expect(failToast).not.toHaveBeenCalled();
    else expect(failToast).toHaveBeenCalledWith('图片大小不能大于5Mb');
  });

  // The comparison ignores case and looks only after the last dot, so 'a.png.webp' is a webp. A
  // file named just 'png' has no dot and so no extension.
  it.each([
    { name: 'a.PNG', ok: true },
    { name: 'a.Gif', ok: true },
    { name: 'a.jpeg', ok: false },
    { name: 'a.png.webp', ok: false },
    { name: 'png', ok: false },
  ])('a file named $name passes: $ok', async ({ name, ok }) => {
    // The first file is fine and the named one comes second, which shows that the type check
    // covers more than the first picture.
    pickReturns(picture('first.jpg'), picture(name));
    expect(await settles(chooseImage(2))).toBe(ok);
    if (ok) expect(failToast).not.toHaveBeenCalled();
    else expect(failToast).toHaveBeenCalledWith('仅支持jpg、png、gif图片格式！');
  });

  it('without the camera it offers the settings and never picks', async () => {
    vi.spyOn(picturePlatform, 'cameraGranted').mockResolvedValue(false);
    const settings = vi.spyOn(picturePlatform, 'openAppSettings');
    const pick = pickReturns(picture('a.jpg'));
    // The modal is confirmed here, yet the promise stays pending: a visit to the settings does not
    // resume the pick.
    expect(await settles(chooseImage())).toBe(false);
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '需要打开摄像头权限', confirmText: '设置' }),
    );
    expect(settings).toHaveBeenCalledOnce();
    expect(pick).not.toHaveBeenCalled();
  });

  it('leaves the settings closed when the user declines', async () => {
    vi.spyOn(picturePlatform, 'cameraGranted').mockResolvedValue(false);
    // Holds for one call only, after which the confirming answer is back for later tests.
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const settings = vi.spyOn(picturePlatform, 'openAppSettings');
    expect(await settles(chooseImage())).toBe(false);
    expect(settings).not.toHaveBeenCalled();
  });

  it('the browser chooser hands over the files of its input', async () => {
    // Stands in for the file dialog: it puts three files on the input and fires `change`, as a
    // user's choice would. It is a plain function because `this` has to be the input that was
    // clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      Object.defineProperty(this, 'files', { value: [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')] });
      this.dispatchEvent(new Event('change'));
    });
    const files = await picturePlatform.pick(2);
    // Three files were chosen but two asked for, so the third is cut off.
    expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    // The input is never attached to the page, so the `this` recorded by the spy is the way to get
    // hold of it.
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.isConnected).toBe(false);
  });
});
