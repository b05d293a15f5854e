/** True when `text` holds at least one character from U+4E00 to U+9FA5. */
export function containsChinese(text: string): boolean {
  return /[\u4E00-\u9FA5]/.test(text);
}
