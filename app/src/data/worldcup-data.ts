/** The sixteen candidates of the ideal-type world cup. */

/** One candidate: its emoji, name and a short caption. */
export interface WorldcupItem {
  readonly emoji: string;
  readonly name: string;
  readonly caption: string;
}

/**
 * All three parameters are strings, so the compiler accepts a swapped name and caption; keep the
 * order emoji, name, caption.
 */
function item(emoji: string, name: string, caption: string): WorldcupItem {
  return { emoji, name, caption };
}

/**
 * Sixteen is a power of two, so knockout rounds can halve the field evenly, 16, 8, 4, 2, 1, with
 * nobody left unpaired; adding or dropping a single entry breaks that.
 */
export const worldcupItems: readonly WorldcupItem[] = [
  item('😊', '웃는 게 예쁜 사람', '웃을 때 눈이 반달이 되는'),
  item('📚', '지적인 사람', '대화하면 배울 게 많은'),
  item('🍳', '요리 잘하는 사람', '냉장고 재료로 뚝딱'),
  item('🏋️', '운동하는 사람', '꾸준한 자기관리'),
  item('🎤', '노래 잘하는 사람', '목소리만 들어도 설렘'),
  item('🐶', '동물 좋아하는 사람', '길고양이에게도 다정한'),
  item('💬', '대화가 잘 통하는 사람', '밤새 얘기해도 안 지치는'),
  item('🧭', '리드해 주는 사람', '우유부단해도 걱정 없음'),
  item('🤣', '유머 감각 좋은 사람', '같이 있으면 배꼽 빠짐'),
  item('🎨', '감성적인 사람', '작은 것에도 감동하는'),
  item('💼', '일 잘하는 사람', '자기 일에 프로페셔널'),
  item('🧸', '애교 많은 사람', '귀여움이 일상'),
  item('✈️', '여행 좋아하는 사람', '어디든 함께 떠나는'),
  item('🎮', '취미가 같은 사람', '같이 게임·덕질 가능'),
  item('🙏', '예의 바른 사람', '식당 직원에게도 친절한'),
  item('💌', '표현 잘하는 사람', '사랑한다는 말을 아끼지 않는'),
];
