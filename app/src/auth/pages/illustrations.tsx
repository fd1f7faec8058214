// Drawn pictures of the welcome and introduction screens. Each names the picture it stands for
// (`data-asset`), so the choice of picture can be checked without comparing images.

import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';

/**
 * Puts every drawing on one 200 by 160 canvas that stretches to its parent's box; `meet` keeps the
 * proportions and centres the canvas when the box has another shape. Children must therefore give
 * their coordinates in canvas units, whatever the size on screen. With `role="img"` the whole
 * drawing counts as one picture named by `label`, so a `$` or `?` drawn inside is not content of
 * its own.
 */
function Frame({
  asset,
  label,
  children,
}: {
  /**
   * Written to `data-asset` and nowhere else: no image is loaded from this path.
   */
  asset: string;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <Box
      component="svg"
      viewBox="0 0 200 160"
      role="img"
      aria-label={label}
      data-asset={asset}
      preserveAspectRatio="xMidYMid meet"
      sx={{ width: '100%', height: '100%', display: 'block', borderRadius: '8px' }}
    >
      {children}
    </Box>
  );
}

/** The assistant beside a phone whose chat turns a message into an entry, and a coin. */
export function WelcomeIllustration() {
  const t = useCorvaneTheme();
  // SVG paints in source order, so later shapes cover earlier ones. The phone's shadow comes first
  // at (86, 18), and the body follows at (83, 14) in the same size, which leaves a rim of 3 to the
  // right and 4 below. The coin comes last because it spans x 142 to 178 and overlaps the phone's
  // edge at 155.
  return (
    <Frame asset="assets/images/Welcome_Icon.png" label="Kesto">
      <circle cx="100" cy="82" r="70" fill={t.primary100} />
      <rect x="86" y="18" width="72" height="128" rx="12" fill={t.primaryText} opacity="0.08" />
      <rect
        x="83"
        y="14"
        width="72"
        height="128"
        rx="12"
        fill={t.secondaryBackground}
        stroke={t.primary}
        strokeWidth="2.5"
      />
      <rect x="111" y="18" width="16" height="3" rx="1.5" fill={t.primary300} />
      <rect x="110" y="32" width="38" height="12" rx="6" fill={t.primary} />
      <rect x="90" y="50" width="34" height="12" rx="6" fill={t.primary300} />
      <rect
        x="90"
        y="70"
        width="58"
        height="28"
        rx="6"
        fill={t.primary100}
        stroke={t.primary300}
        strokeWidth="1.5"
      />
      <circle cx="100" cy="84" r="5" fill={t.gold} />
      <rect x="109" y="79" width="28" height="4" rx="2" fill={t.primary700} />
      <rect x="109" y="87" width="18" height="4" rx="2" fill={t.primary300} />
      <rect x="90" y="120" width="46" height="12" rx="6" fill={t.primary100} />
      <circle cx="142" cy="126" r="7" fill={t.primary} />
      {/* The assistant: a round robot waving from beside the phone. */}
      <line x1="52" y1="56" x2="52" y2="46" stroke={t.secondary} strokeWidth="2.5" />
      <circle cx="52" cy="43" r="4" fill={t.gold} />
      <rect x="30" y="56" width="44" height="36" rx="14" fill={t.primary} />
      <rect x="37" y="63" width="30" height="20" rx="9" fill={t.secondary} />
      <circle cx="46" cy="73" r="3.5" fill={t.secondaryBackground} />
      <circle cx="58" cy="73" r="3.5" fill={t.secondaryBackground} />
      <rect x="36" y="96" width="32" height="26" rx="10" fill={t.primary300} />
      <path
        d="M72 102 q10 -6 12 -16"
        stroke={t.primary300}
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <ellipse cx="52" cy="132" rx="22" ry="4" fill={t.primaryText} opacity="0.08" />
      <circle cx="160" cy="112" r="18" fill={t.gold} />
      <circle
        cx="160"
        cy="112"
        r="13"
        fill="none"
        stroke={t.secondaryBackground}
        strokeWidth="2"
        opacity="0.7"
      />
      <text
        x="160"
        y="118"
        textAnchor="middle"
        fontSize="16"
        fontWeight="700"
        fill={t.secondaryBackground}
      >
        $
      </text>
    </Frame>
  );
}

/** What slide `n` (1 to 5) of the introduction shows; slides 3 to 5 have a Vietnamese version. */
export function slideImage(n: number, languageCode: string): string {
  // Only the exact code `vi` counts: `vi_VN` gets the default pictures.
  const vi = languageCode === 'vi';
  // The returned path does two jobs: it names the picture in `data-asset`, and `SlideIllustration`
  // searches it for a key of `SLIDE_PICTURES` to choose the drawing. Renaming a path here can
  // therefore change what is drawn.
  switch (n) {
    case 1:
      return 'assets/images/Confused_people-removebg-preview.png';
    case 2:
      return 'assets/images/Financial_Freedom-removebg.png';
    // The file numbers run two behind the slide numbers: slide 3 shows `intro1`, slide 4 `intro2`
    // and slide 5 `intro3`.
    case 3:
      return vi
        ? 'assets/images/intro1-vn-removebg.png'
        : 'assets/images/intro1-removebg-preview.png';
    case 4:
      return vi ? 'assets/images/intro2-vn-removebg.png' : 'assets/images/intro2-removebg.png';
    // Slide 5 lands here, and so does a number outside 1 to 5: 0 or 9 also gives an `intro3` path
    // rather than an error.
    default:
      return vi ? 'assets/images/intro3-vn-removebg.png' : 'assets/images/intro3-removebg.png';
  }
}

/**
 * Taken from the hook's return type, so it follows the theme by itself. The drawings below receive
 * the theme as `t` from `SlideIllustration` and call no hook of their own.
 */
type Palette = ReturnType<typeof useCorvaneTheme>;

/** A phone outline with its screen, the stage of the pictures about the app itself. */
function Phone({ t, x, y }: { t: Palette; x: number; y: number }) {
  // `x` and `y` place the shadow; the body sits 2 further left and 3 higher. For x 66 and y 20 the
  // body covers 64 to 134 across and 17 to 141 down, and callers must fit the screen's content
  // inside that. The speaker bar starts at x + 25 and is 16 wide, so its middle, x + 33, is also
  // the middle of the body.
  return (
    <>
      <rect x={x} y={y} width="70" height="124" rx="12" fill={t.primaryText} opacity="0.08" />
      <rect
        x={x - 2}
        y={y - 3}
        width="70"
        height="124"
        rx="12"
        fill={t.secondaryBackground}
        stroke={t.primary}
        strokeWidth="2.5"
      />
      <rect x={x + 25} y={y + 3} width="16" height="3" rx="1.5" fill={t.primary300} />
    </>
  );
}

/** Coins and notes slipping out of an open wallet, with a puzzled thought above. */
function MoneyDisappears({ t }: { t: Palette }) {
  // The note and the ring on it turn by the same -12 degrees around the same point, (82, 65),
  // which is the centre of both; moving the note means moving the ring and both pivots too. The
  // three coins shrink from radius 11 to 8 to 5 and fade from full opacity to 0.75 to 0.5 as they
  // climb, which makes them seem to drift away.
  return (
    <>
      <ellipse cx="100" cy="142" rx="62" ry="6" fill={t.primaryText} opacity="0.08" />
      <rect x="46" y="78" width="88" height="58" rx="10" fill={t.primary} />
      <rect x="46" y="78" width="88" height="16" rx="8" fill={t.primary700} />
      <rect x="110" y="98" width="30" height="20" rx="6" fill={t.primary300} />
      <circle cx="120" cy="108" r="4" fill={t.secondaryBackground} />
      <rect
        x="60"
        y="52"
        width="44"
        height="26"
        rx="3"
        fill={t.success}
        transform="rotate(-12 82 65)"
      />
      <circle
        cx="82"
        cy="65"
        r="6"
        fill="none"
        stroke={t.secondaryBackground}
        strokeWidth="2"
        transform="rotate(-12 82 65)"
      />
      <circle cx="150" cy="58" r="11" fill={t.gold} />
      <circle cx="166" cy="34" r="8" fill={t.gold} opacity="0.75" />
      <circle cx="176" cy="14" r="5" fill={t.gold} opacity="0.5" />
      <path
        d="M132 80 Q146 70 148 64"
        stroke={t.primary300}
        strokeWidth="2"
        fill="none"
        strokeDasharray="3 3"
      />
      <rect
        x="18"
        y="14"
        width="56"
        height="34"
        rx="14"
        fill={t.secondaryBackground}
        stroke={t.primary300}
        strokeWidth="2"
      />
      <circle
        cx="40"
        cy="54"
        r="4"
        fill={t.secondaryBackground}
        stroke={t.primary300}
        strokeWidth="2"
      />
      <text x="46" y="38" textAnchor="middle" fontSize="18" fontWeight="700" fill={t.primary700}>
        ?
      </text>
      <text x="32" y="36" textAnchor="middle" fontSize="12" fontWeight="700" fill={t.primary300}>
        ?
      </text>
      <text x="60" y="36" textAnchor="middle" fontSize="12" fontWeight="700" fill={t.primary300}>
        ?
      </text>
    </>
  );
}

/** A rising chart on a card, guarded by a tick: the money under control. */
function TakeControl({ t }: { t: Palette }) {
  // Each bar is given as x, top and height, and top plus height has to be 116 for the bars to
  // share a baseline: 96 + 20, 86 + 30, 90 + 26, 70 + 46. A taller bar needs a smaller top by the
  // same amount. The trend line has its own fixed points and does not follow the bars; its last
  // one, (124, 50), is also the centre of the gold dot. The shield is painted after the card
  // because it reaches x 172, past the card's edge at 156.
  return (
    <>
      <rect x="24" y="22" width="132" height="110" rx="12" fill={t.secondaryBackground} />
      <rect
        x="24"
        y="22"
        width="132"
        height="110"
        rx="12"
        fill="none"
        stroke={t.primary300}
        strokeWidth="2"
      />
      {[52, 76, 100].map((y) => (
        <line key={y} x1="38" x2="142" y1={y} y2={y} stroke={t.alternate} strokeWidth="1.5" />
      ))}
      {[
        [44, 96, 20],
        [66, 86, 30],
        [88, 90, 26],
        [110, 70, 46],
      ].map(([x, y, h]) => (
        <rect key={x} x={x} y={y} width="14" height={h} rx="3" fill={t.primary300} />
      ))}
      <polyline
        points="44,92 70,78 94,84 124,50"
        fill="none"
        stroke={t.primary}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="124" cy="50" r="6" fill={t.gold} />
      <path
        d="M150 88 l22 8 v18 c0 14 -10 22 -22 28 c-12 -6 -22 -14 -22 -28 v-18 z"
        fill={t.primary}
      />
      <path
        d="M140 114 l7 7 l13 -14"
        stroke={t.secondaryBackground}
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

/** A chat on a phone: a typed and a spoken entry, and the transaction they became. */
function AddExpenses({ t }: { t: Palette }) {
  // The phone has to come first, since its filled body would hide whatever was painted before it.
  // At this position the body spans x 64 to 134, so the bubbles (72 to 112 and 92 to 130) and the
  // entry card (72 to 128) stay inside, one bubble set to the left and the other to the right. The
  // two waves and the loose coin lie outside the body.
  return (
    <>
      <Phone t={t} x={66} y={20} />
      <rect x="72" y="32" width="40" height="12" rx="6" fill={t.primary300} />
      <rect x="92" y="50" width="38" height="12" rx="6" fill={t.primary} />
      <rect
        x="72"
        y="68"
        width="56"
        height="30"
        rx="6"
        fill={t.primary100}
        stroke={t.primary300}
        strokeWidth="1.5"
      />
      <circle cx="82" cy="83" r="6" fill={t.gold} />
      <rect x="92" y="78" width="28" height="4" rx="2" fill={t.primary700} />
      <rect x="92" y="86" width="18" height="4" rx="2" fill={t.primary300} />
      <rect x="72" y="124" width="46" height="12" rx="6" fill={t.primary100} />
      <circle cx="124" cy="130" r="8" fill={t.primary} />
      <rect x="122" y="125" width="4" height="7" rx="2" fill={t.secondaryBackground} />
      <path
        d="M119 130 a5 5 0 0 0 10 0"
        stroke={t.secondaryBackground}
        strokeWidth="1.5"
        fill="none"
      />
      <path
        d="M28 60 q10 -10 20 0 q10 10 20 0"
        stroke={t.primary300}
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <path
        d="M150 104 q8 -8 16 0 q8 8 16 0"
        stroke={t.primary300}
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="44" cy="104" r="10" fill={t.gold} opacity="0.85" />
    </>
  );
}

/** A receipt under the phone camera's frame, its lines picked out. */
function ScanReceipts({ t }: { t: Palette }) {
  // The receipt's torn edge takes eight steps of 6.5, exactly the paper's width of 52, going up
  // and down by 5 in turn, so the outline returns to its left side at the height where it left the
  // right. On the phone, the four corner marks enclose x 122 to 170 and y 48 to 100, and the gold
  // scan line at y 74 runs halfway between top and bottom.
  return (
    <>
      <path
        d="M50 26 h52 v104 l-6.5 -5 l-6.5 5 l-6.5 -5 l-6.5 5 l-6.5 -5 l-6.5 5 l-6.5 -5 l-6.5 5 z"
        fill={t.secondaryBackground}
        stroke={t.primary300}
        strokeWidth="2"
      />
      {[40, 52, 64, 76].map((y, i) => (
        <g key={y}>
          <rect x="58" y={y} width={i % 2 ? 20 : 26} height="4" rx="2" fill={t.primary300} />
          <rect x="88" y={y} width="8" height="4" rx="2" fill={t.primary700} />
        </g>
      ))}
      <rect x="58" y="96" width="38" height="6" rx="3" fill={t.primary} />
      <Phone t={t} x={112} y={22} />
      <rect x="118" y="44" width="56" height="60" rx="4" fill={t.primary100} />
      {['M122 56 v-8 h8', 'M162 48 h8 v8', 'M122 92 v8 h8', 'M170 92 v8 h-8'].map((d) => (
        <path key={d} d={d} stroke={t.primary} strokeWidth="3" fill="none" strokeLinecap="round" />
      ))}
      <line x1="120" x2="172" y1="74" y2="74" stroke={t.gold} strokeWidth="2.5" />
      <circle cx="146" cy="122" r="7" fill={t.primary} />
      <path
        d="M102 60 q8 -4 14 0"
        stroke={t.gold}
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
      />
    </>
  );
}

/** A spending ring with its largest share lifted out, and a bright idea beside it. */
function SmartAnalysis({ t }: { t: Palette }) {
  // Draws one arc as a single dash on a full circle. The circumference is 2π × 36, about 226, so a
  // gap of 226 after the dash leaves no room for a second one. `offset` and `length` are distances
  // along that circumference, not degrees; the negated offset moves the dash forward, and the
  // rotation by -90 makes 0 the top of the ring. A new radius needs a new gap and new arc lengths.
  const ring = (offset: number, length: number, color: string) => (
    <circle
      cx="78"
      cy="80"
      r="36"
      fill="none"
      stroke={color}
      strokeWidth="18"
      strokeDasharray={`${length} 226`}
      strokeDashoffset={-offset}
      transform="rotate(-90 78 80)"
    />
  );
  // Each arc starts 2 after the previous one ends: 0 + 100 leads to 102, 102 + 62 to 166, 166 + 36
  // to 204, and 204 + 20 ends at 224, 2 short of the full 226. Changing one length means shifting
  // the arcs after it, or they overlap or leave a wider gap.
  return (
    <>
      <circle cx="78" cy="80" r="50" fill={t.secondaryBackground} />
      {ring(0, 100, t.primary)}
      {ring(102, 62, t.primary300)}
      {ring(166, 36, t.gold)}
      {ring(204, 20, t.secondary)}
      <rect
        x="134"
        y="44"
        width="48"
        height="72"
        rx="10"
        fill={t.secondaryBackground}
        stroke={t.primary300}
        strokeWidth="2"
      />
      {[
        [58, 30, t.primary],
        [72, 22, t.primary300],
        [86, 14, t.gold],
      ].map(([y, w, c]) => (
        <rect
          key={String(y)}
          x="142"
          y={Number(y)}
          width={Number(w)}
          height="6"
          rx="3"
          fill={String(c)}
        />
      ))}
      <circle cx="158" cy="24" r="10" fill={t.gold} />
      <rect x="154" y="34" width="8" height="5" rx="1.5" fill={t.primary700} />
      {['M158 6 v4', 'M142 12 l3 3', 'M174 12 l-3 3'].map((d) => (
        <path key={d} d={d} stroke={t.gold} strokeWidth="2.5" strokeLinecap="round" />
      ))}
      <path
        d="M150 104 l8 -8 l6 5 l10 -12"
        stroke={t.primary}
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

/**
 * The keys are case-sensitive pieces of the paths `slideImage` returns, so `intro1` serves both
 * the default and the `-vn-` file of that slide. The first key found in a path wins, in the order
 * written here: a later `intro10` would never be reached, because `intro1` matches its path first.
 */
const SLIDE_PICTURES: Record<string, (p: { t: Palette }) => React.ReactNode> = {
  Confused: MoneyDisappears,
  Financial: TakeControl,
  intro1: AddExpenses,
  intro2: ScanReceipts,
  intro3: SmartAnalysis,
};

export function SlideIllustration({ asset, label }: { asset: string; label: string }) {
  const t = useCorvaneTheme();
  // A path that contains none of the keys still gets a drawing, the `intro3` one, while
  // `data-asset` keeps the path as it was passed in.
  const key = Object.keys(SLIDE_PICTURES).find((k) => asset.includes(k)) ?? 'intro3';
  // The capital letter matters: JSX would take a lower-case name for an HTML or SVG tag instead of
  // this component.
  const Picture = SLIDE_PICTURES[key];
  // The disc is painted first as a backdrop shared by all slides; it covers x 28 to 172 and y 8 to
  // 152, within the canvas.
  return (
    <Frame asset={asset} label={label}>
      <circle cx="100" cy="80" r="72" fill={t.primary100} />
      <Picture t={t} />
    </Frame>
  );
}
