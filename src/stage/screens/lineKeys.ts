/** The cheer lines the page shows over the fans, each filled with the artist's name. */
export const ZOREL_STAGE_CHEER_LINE_KEYS = [
  'lmr_zs_cheer_line_1_format',
  'lmr_zs_cheer_line_2_format',
  'lmr_zs_cheer_line_3_format',
  'lmr_zs_cheer_line_4_format',
  'lmr_zs_cheer_line_5_format',
] as const;

/** The two hosts' lines, NUVI's then ZOLA's. */
export const ZOREL_STAGE_MC_LINE_KEYS = [
  ['lmr_zs_mc_nuvi_1', 'lmr_zs_mc_nuvi_2', 'lmr_zs_mc_nuvi_3', 'lmr_zs_mc_nuvi_4'],
  ['lmr_zs_mc_zola_1', 'lmr_zs_mc_zola_2', 'lmr_zs_mc_zola_3'],
] as const;
