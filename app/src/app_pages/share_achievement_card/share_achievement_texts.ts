// The share card's texts in the nine languages: headlines, the sentence, the two day pills and
// the message that goes with the shared image. Word order differs between languages, so each
// text is built whole per language rather than from translated pieces.

/** Picks the text of the current language from the nine, in the order en, es, fr, hi, ja, ko,
 * vi, zh_Hans, zh_Hant (the shape of `getVariableText`). */
export type PickText = (...texts: string[]) => string;

/**
 * One language's texts for both states of the card. All of them are filled on every call,
 * whichever state applies, and the page leaves the choice to the card.
 */
export interface ShareAchievementTexts {
  completedTitle: string;
  progressTitle: string;
  /** The sentence (the same for both states). */
  subtitle: string;
  /**
   * Counts the days from start to completion.
   */
  completedPill: string;
  /**
   * Counts the days left until the target date.
   */
  progressPill: string;
  shareMessage: string;
}

/**
 * Each `pick` call must hold nine texts in the order given at PickText. That type accepts any
 * number of strings, so a missing or swapped language passes the type check and shows up only as a
 * wrong text on screen. All nine are built each time and one is kept.
 */
export function shareAchievementTexts(
  pick: PickText,
  {
    savings,
    title: t,
    amount: x,
    daysTaken,
    daysLeft,
  }: { savings: boolean; title: string; amount: string; daysTaken: number; daysLeft: number },
): ShareAchievementTexts {
  // Plain digits without grouping or local numerals: 1200 days reads "1200" in each language, and
  // a minus sign is kept.
  const n1 = String(daysTaken);
  const n2 = String(daysLeft);
  // The wording depends on `savings` alone; whether the goal has really been reached is not looked
  // at here.
  const completedTitle = savings
    ? pick(
        '🎉 Savings Completed!',
        '🎉 ¡Ahorro Completado!',
        '🎉 Épargne Terminée !',
        '🎉 बचत पूरी हुई!',
        '🎉 貯金完了！',
        '🎉 저축 완료!',
        '🎉 Tiết Kiệm Hoàn Thành!',
        '🎉 储蓄已完成',
        '🎉 儲蓄已完成！',
      )
    : pick(
        '🎉 Debt Paid Off!',
        '🎉 ¡Deuda Pagada!',
        '🎉 Dette Remboursée !',
        '🎉 कर्ज़ चुका दिया गया!',
        '🎉 借金完済！',
        '🎉 빚 다 갚았다!',
        '🎉 Đã Trả Hết Nợ!',
        '🎉 债务已还清！',
        '🎉 債務已還清！',
      );
  const progressTitle = savings
    ? pick(
        '💰 Savings In Progress',
        '💰 Ahorro En Progreso',
        '💰 Épargne En Cours',
        '💰 बचत जारी है',
        '💰 貯金進行中',
        '💰 저축 진행 중',
        '💰 Tiết Kiệm Đang Thực Hiện',
        '💰 储蓄进行中',
        '💰 儲蓄進行中',
      )
    : pick(
        '💸Debt Clearance In Progress',
        '💸 Liquidación De Deuda En Progreso',
        '💸 Remboursement De La Dette En Cours',
        '💸 ऋण चुकौती प्रगति पर है',
        '💸 借金返済進行中',
        '💸 부채 상환 진행 중',
        '💸 Xóa Nợ Đang Thực Hiện',
        '💸 债务清偿进行中',
        '💸 債務清償進行中',
      );
  // The amount arrives already formatted, as "$460" or, when hidden, as "46%", so the same
  // sentence has to read well with either. Hindi, Japanese, Korean and both Chinese texts name the
  // title before the amount; the others put the amount first.
  const subtitle = savings
    ? pick(
        `I have saved ${x} for ${t}`,
        `He ahorrado ${x} para ${t}`,
        `J’ai économisé ${x} pour ${t}`,
        `मैंने ${t} के लिए ${x} बचाया है`,
        `${t} のために ${x} を貯金しました`,
        `나는 ${t}를 위해 ${x}를 저축했어요`,
        `Tôi đã tiết kiệm được ${x} cho ${t}`,
        `我已经为 ${t} 存下了 ${x}`,
        `我已經為 ${t} 存下了 ${x}`,
      )
    : pick(
        `I have paid off ${x} for ${t}`,
        `He pagado ${x} para ${t}`,
        `J’ai remboursé ${x} pour ${t}`,
        `मैंने ${t} के लिए ${x} चुका दिया है`,
        `${t} のために ${x} を返済しました`,
        `나는 ${t}를 위해 ${x}를 갚았어요`,
        `Tôi đã trả ${x} cho ${t}`,
        `我已经为 ${t} 偿还了 ${x}`,
        `我已經為 ${t} 償還了 ${x}`,
      );
  // Shared by savings and debts. It is also built for a goal still in progress, where the page
  // supplies 0 if a date is absent.
  const completedPill = pick(
    `Completed in ${n1} days`,
    `Completado en ${n1} días`,
    `Terminé en ${n1} jours`,
    `${n1} दिनों में पूरा हुआ`,
    `${n1} 日で達成`,
    `${n1}일 만에 완료`,
    `Hoàn thành trong ${n1} ngày`,
    `在 ${n1} 天内完成`,
    `在 ${n1} 天內完成`,
  );
  // The count goes in as it is, so a target date two days past reads "-2 days to go".
  const progressPill = pick(
    `${n2} days to go`,
    `Faltan ${n2} días`,
    `Plus que ${n2} jours`,
    `${n2} दिन बाकी`,
    `あと ${n2} 日`,
    `${n2}일 남음`,
    `Còn ${n2} ngày`,
    `还有 ${n2} 天`,
    `還有 ${n2} 天`,
  );
  // Names the title but no amount, so the message that travels with the image is the same whether
  // amounts are hidden or not and cannot reveal one that the card hides.
  const shareMessage = savings
    ? pick(
        `Check out my savings progress for ${t}!`,
        `¡Mira mi progreso de ahorro para ${t}!`,
        `Découvrez mes progrès d’épargne pour ${t}!`,
        `${t} के लिए मेरी बचत की प्रगति देखें!`,
        `${t} のための貯金の進捗を見てください！`,
        `${t}를 위한 내 저축 진행 상황을 확인해 보세요!`,
        `Xem tiến trình tiết kiệm của tôi cho ${t}!`,
        `快来看看我为 ${t} 的储蓄进度！`,
        `快來看看我為 ${t} 的儲蓄進度！`,
      )
    : pick(
        `Check out my debt clearance progress for ${t}!`,
        `¡Mira mi progreso en la liquidación de la deuda de ${t}!`,
        `Découvrez mes progrès dans le remboursement de la dette pour ${t}!`,
        `${t} के लिए मेरे ऋण चुकौती की प्रगति देखें!`,
        `${t} の借金返済の進捗を見てください！`,
        `${t}에 대한 내 부채 상환 진행 상황을 확인해 보세요!`,
        `Xem tiến trình xóa nợ của tôi cho ${t}!`,
        `快来看看我清偿 ${t} 的进度！`,
        `快來看看我清償 ${t} 的進度！`,
      );
  return { completedTitle, progressTitle, subtitle, completedPill, progressPill, shareMessage };
}
