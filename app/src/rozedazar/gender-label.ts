/** "M" → "남성", "F" → "여성", anything else (the sought "A" included) → "모두". */
export function genderLabel(code: string): string {
  return code === 'M' ? '남성' : code === 'F' ? '여성' : '모두';
}
