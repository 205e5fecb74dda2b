export interface PromptButton {
  key: string;
  label: string;
  primary?: boolean;
}

/** The confirm button, after a cancel button when the box asks a question and keeps its cancel flag. */
export function sureAndCancel(
  question: boolean,
  cancel: boolean,
  cancelText: string,
  sureText: string,
): PromptButton[] {
  const sure = { key: 'sure', label: sureText, primary: true };
  return question && cancel ? [{ key: 'cancel', label: cancelText }, sure] : [sure];
}
