// The demo host's data, in memory: idols with live hearts, charts, rankings and demo users.
// Route files read and change it through the context of each request, never a stored reference,
// so a reset swaps in fresh data for every route at once.

export type DemoIdol = {
  id: number;
  heart: number;
  name: string;
  name_en: string;
  name_jp: string;
  name_zh: string;
  name_zh_tw: string;
  type: 'G' | 'S';
  top3: number[];
  /** Server-relative picture path; routes make it absolute. */
  image: string;
};

export type DemoCandidate = { idol_id: number; is_viewable: 'Y' | 'N' };

export type DemoChart = { code: string; name: string; candidates: DemoCandidate[] };

export type DemoUser = { id: number; nickname: string; everHeart: number; dailyHeart: number };

export type AwardRankScenario = 'normal' | 'empty';

export type DemoAwardRankRow = { id: number; idol_id: number; score: number; heart: number };

export type DemoStore = {
  idols: Map<number, DemoIdol>;
  charts: DemoChart[];
  /** Chart code to group id to member ids, as the host sends it. */
  memberMapping: Record<string, Record<string, number[]>>;
  awardsNow: Record<string, unknown>;
  awardRankScenario: AwardRankScenario;
  awardRank: Record<string, DemoAwardRankRow[]>;
  fandomRank: Record<string, { idol_id: number; score: number }[]>;
  /** Idols whose hearts never drift, so seeded ties stay visible. */
  stillIds: Set<number>;
  userFor(authorization: string | undefined): DemoUser | null;
  addHearts(idolId: number, amount: number): boolean;
  heartsOf(ids: readonly number[]): Record<string, number>;
  drift(random: () => number): void;
};

export const DEMO_EVENT = 'LMR2026';
export const MAIN_CHART = 'AW_LMR2026_MAIN';
export const NEW_CHART = 'AW_LMR2026_NEW';
export const FANDOM_LEGEND_CHART = 'AW_LMR2026_FAN_L';
export const FANDOM_ICON_CHART = 'AW_LMR2026_FAN_I';
export const BROKEN_PICTURE = '/media/missing/picture.png';

export const DEMO_TOKENS = ['Bearer demo-token-1', 'Bearer demo-token-2', 'Bearer demo-token-3'] as const;

type Seed = [
  id: number,
  type: 'G' | 'S',
  heart: number,
  ko: string,
  en: string,
  jp: string,
  zh: string,
  zhTw: string,
];

// Fictional artists. Names start with Hangul, Latin letters (upper and lower case), digits and an
// accented letter; some lack an English name so English falls back to the Korean one.
const seeds: Seed[] = [
  [101, 'G', 1_482_300, '노바하트', 'NOVA HEART', 'ノヴァハート', '诺娃之心', '諾娃之心'],
  [102, 'G', 1_201_950, '루미엘', 'LUMIEL', 'ルミエル', '流米尔', '流米爾'],
  [103, 'G', 988_120, '아스트라', 'ASTRA', 'アストラ', '阿斯特拉', '阿斯特拉'],
  [104, 'G', 903_400, '나인라이브즈', '9LIVES', 'ナインライブズ', '九命', '九命'],
  [105, 'G', 877_015, '텐엑스', '10X', 'テンエックス', '十倍', '十倍'],
  [106, 'G', 812_640, '블루문', 'Blue Moon', 'ブルームーン', '蓝月', '藍月'],
  [107, 'G', 760_230, '은하수', '', 'ウナス', '银河水', '銀河水'],
  [108, 'G', 701_880, '시에라', 'sierra', 'シエラ', '', '希耶拉'],
  [109, 'G', 655_300, '에끌라', 'Éclat', 'エクラ', '光彩', '光彩'],
  [110, 'G', 610_470, '오로라', 'AURORA', 'オーロラ', '极光', '極光'],
  [111, 'G', 588_900, '제니스', 'zenith', 'ゼニス', '天顶', '天頂'],
  [112, 'G', 540_210, '하모니', 'Harmony', 'ハーモニー', '和声', '和聲'],
  [113, 'G', 512_000, '별빛', '', 'ピョルピッ', '星光', '星光'],
  [114, 'G', 500_000, '크레센트', 'CRESCENT', 'クレセント', '新月', '新月'],
  [115, 'G', 500_000, '루나', 'Luna', 'ルナ', '露娜', '露娜'],
  [116, 'G', 461_730, '모멘트', 'MOMENT', 'モーメント', '瞬间', '瞬間'],
  [117, 'G', 430_090, '솔라리스', 'SOLARIS', 'ソラリス', '索拉里斯', '索拉里斯'],
  [118, 'G', 398_560, '에코', 'ECHO', 'エコー', '回声', '回聲'],
  [119, 'G', 371_200, '피닉스', 'PHOENIX', 'フェニックス', '凤凰', '鳳凰'],
  [120, 'G', 350_000, '이클립스', 'ECLIPSE', 'イクリプス', '日食', '日食'],
  [121, 'G', 350_000, '템포', 'TEMPO', 'テンポ', '节拍', '節拍'],
  [122, 'G', 120_400, '히든', 'HIDDEN', 'ヒドゥン', '隐藏', '隱藏'],
  [
    201,
    'S',
    640_800,
    '하린_노바하트',
    'Harin_NOVA HEART',
    'ハリン_ノヴァハート',
    '夏琳_诺娃之心',
    '夏琳_諾娃之心',
  ],
  [
    202,
    'S',
    85_300,
    '세온_노바하트',
    'Seon_NOVA HEART',
    'セオン_ノヴァハート',
    '世温_诺娃之心',
    '世溫_諾娃之心',
  ],
  [203, 'S', 72_150, '유나_노바하트', 'Yuna_NOVA HEART', 'ユナ_ノヴァハート', '', '由娜_諾娃之心'],
  [204, 'S', 91_020, '지오_루미엘', 'Jio_LUMIEL', 'ジオ_ルミエル', '智傲_流米尔', '智傲_流米爾'],
  [205, 'S', 66_780, '리아_루미엘', 'Ria_LUMIEL', 'リア_ルミエル', '莉娅_流米尔', '莉婭_流米爾'],
  [301, 'G', 420_500, '새벽', 'DAWN', 'セビョク', '黎明', '黎明'],
  [302, 'G', 388_200, '미래', 'mirae', 'ミレ', '未来', '未來'],
  [303, 'G', 301_900, '세븐데이즈', '7DAYS', 'セブンデイズ', '七天', '七天'],
  [304, 'G', 255_000, '빛나', '', 'ピンナ', '闪耀', '閃耀'],
  [305, 'G', 255_000, '오르빗', 'ORBIT', 'オービット', '轨道', '軌道'],
  [401, 'S', 40_200, '하늘_새벽', 'Haneul_DAWN', 'ハヌル_セビョク', '天空_黎明', '天空_黎明'],
  [402, 'S', 38_900, '겨울_새벽', 'Gyeoul_DAWN', 'キョウル_セビョク', '冬天_黎明', '冬天_黎明'],
];

const mainIds = [
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121,
  201,
];
const newIds = [301, 302, 303, 304, 305, 201, 122];

function seedIdols(): Map<number, DemoIdol> {
  const idols = new Map<number, DemoIdol>();
  for (const [id, type, heart, name, name_en, name_jp, name_zh, name_zh_tw] of seeds) {
    idols.set(id, {
      id,
      type,
      heart,
      name,
      name_en,
      name_jp,
      name_zh,
      name_zh_tw,
      top3: [],
      image: id === 119 ? BROKEN_PICTURE : `/media/idol/${id}.svg`,
    });
  }
  return idols;
}

const shown = (ids: number[]): DemoCandidate[] => ids.map((idol_id) => ({ idol_id, is_viewable: 'Y' }));

function seedAwardRank(): Record<string, DemoAwardRankRow[]> {
  // Tied points with different hearts (101/102), a full tie (103/104) and a hidden candidate's row.
  const main: [number, number, number][] = [
    [101, 9_800, 52_000],
    [102, 9_800, 48_500],
    [103, 8_750, 30_000],
    [104, 8_750, 30_000],
    [201, 8_100, 41_000],
    [105, 7_300, 22_100],
    [106, 6_950, 18_400],
    [107, 6_400, 17_000],
    [108, 6_400, 12_000],
    [109, 5_900, 11_500],
    [110, 5_100, 9_800],
    [111, 4_700, 8_100],
    [112, 4_200, 7_600],
    [113, 3_900, 6_200],
    [114, 3_900, 6_200],
    [115, 3_300, 5_900],
    [116, 2_800, 4_400],
    [117, 2_500, 3_900],
    [118, 2_100, 2_800],
    [119, 1_700, 2_100],
    [120, 1_200, 1_000],
    [121, 1_200, 900],
    [122, 900, 800],
  ];
  const rookie: [number, number, number][] = [
    [301, 5_200, 9_000],
    [302, 5_200, 8_000],
    // A full tie for second (302/303), so the next rank is 4 and no bronze medal shows.
    [303, 5_200, 8_000],
    [201, 3_100, 4_000],
    [304, 2_000, 1_500],
    [305, 2_000, 1_500],
    [122, 1_000, 500],
  ];
  let rowId = 1;
  const rows = (list: [number, number, number][]) =>
    list.map(([idol_id, score, heart]) => ({ id: rowId++, idol_id, score, heart }));
  return { [MAIN_CHART]: rows(main), [NEW_CHART]: rows(rookie) };
}

function seedUsers(): Map<string, DemoUser> {
  return new Map<string, DemoUser>([
    [DEMO_TOKENS[0], { id: 9001, nickname: '하트요정', everHeart: 12_000, dailyHeart: 300 }],
    [DEMO_TOKENS[1], { id: 9002, nickname: 'StarGazer', everHeart: 450, dailyHeart: 50 }],
    [DEMO_TOKENS[2], { id: 9003, nickname: 'ルミ推し', everHeart: 0, dailyHeart: 0 }],
  ]);
}

export function createDemoStore(): DemoStore {
  const idols = seedIdols();
  const users = seedUsers();
  return {
    idols,
    charts: [
      {
        code: MAIN_CHART,
        name: 'Main Award',
        candidates: [...shown(mainIds), { idol_id: 122, is_viewable: 'N' }],
      },
      { code: NEW_CHART, name: 'Rookie Award', candidates: shown(newIds) },
    ],
    memberMapping: {
      // 101's members: one the chart lists itself (201), two it does not; 102 lists itself.
      [MAIN_CHART]: { '101': [201, 202, 203], '102': [102, 204, 205] },
      [NEW_CHART]: { '301': [401, 402] },
    },
    awardsNow: {
      name: DEMO_EVENT,
      fandom_event_status: 'Y',
      fandom_begin_at: '2026-01-05',
      fandom_end_at: '2026-01-20T23:59:59',
      board_tag_id: 77,
      show_zorel_stage: 'Y',
    },
    awardRankScenario: 'normal',
    awardRank: seedAwardRank(),
    fandomRank: {
      // 999 has no idol record, so the module drops its row.
      [FANDOM_LEGEND_CHART]: [
        { idol_id: 101, score: 1_250 },
        { idol_id: 102, score: 1_250 },
        { idol_id: 103, score: 980 },
        { idol_id: 999, score: 900 },
        { idol_id: 107, score: 640 },
        { idol_id: 111, score: 0 },
      ],
      [FANDOM_ICON_CHART]: [
        { idol_id: 301, score: 410 },
        { idol_id: 302, score: 395 },
        { idol_id: 201, score: 120 },
        { idol_id: 304, score: 120 },
      ],
    },
    stillIds: new Set([114, 115, 120, 121, 304, 305]),
    userFor(authorization) {
      return authorization === undefined ? null : (users.get(authorization) ?? null);
    },
    addHearts(idolId, amount) {
      const idol = idols.get(idolId);
      if (!idol || !Number.isFinite(amount)) return false;
      idol.heart += amount;
      return true;
    },
    heartsOf(ids) {
      const hearts: Record<string, number> = {};
      for (const id of ids) {
        const idol = idols.get(id);
        if (idol) hearts[String(id)] = idol.heart;
      }
      return hearts;
    },
    drift(random) {
      // Other fans vote: a few idols gain hearts, the leaders a little more often.
      const movable = [...idols.values()].filter((idol) => !this.stillIds.has(idol.id));
      for (let i = 0; i < 4 && movable.length > 0; i += 1) {
        const pick = movable[Math.floor(random() * random() * movable.length)];
        if (pick) pick.heart += 10 + Math.floor(random() * 2_400);
      }
    },
  };
}

/** A small seeded random source, so a demo run and a test run see the same moves. */
export function createSeededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
