// Picking from a picker line as a user does: a tap on the line (found by what it shows), a tap on the
// entry in the sheet's wheel, then "确认".
import type { MountedApp } from '../mount';

export async function pick(app: MountedApp, shown: string, entry: string): Promise<void> {
  await app.tap(shown);
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  const item = items.find((el) => el.textContent?.trim() === entry);
  if (!item)
    throw new Error(
      `pick: "${entry}" is not offered; offered: ${items.map((el) => el.textContent).join(', ')}`,
    );
  item.click();
  await app.flush();
  await app.tap('确认');
}
