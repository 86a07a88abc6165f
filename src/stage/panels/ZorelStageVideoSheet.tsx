/*
 * Shows an artist's videos as a numbered list in an overlay sheet, with a player above it once a
 * row is tapped. The list comes from `useZorelStageVideos` and follows `idolId`, while the chosen
 * video is kept in local state. Because the two are separate, a change of artist replaces the rows
 * without stopping what plays.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LazyImage } from '../../platform/lazyImage';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import { ZorelStageOverlaySheet } from './ZorelStageOverlaySheet';
import { zorelStageVideo } from './theme';
import { toZorelStageVideoThumbnail, useZorelStageVideos, type ZorelStageVideoItem } from './videos';
import { ZorelStageVideoPlayer } from './ZorelStageVideoPlayer';

export type VideoRowProps = {
  rank: number;
  video: ZorelStageVideoItem;
  playing: boolean;
  onPress: () => void;
};

/**
 * The label already joins rank and title, as in "3. Song 3", so the thumbnail is hidden from
 * screen readers. `playing` drives both the selected state and the title's style.
 */
export function VideoRow({ rank, video, playing, onPress }: VideoRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${rank}. ${video.title}`}
      accessibilityState={{ selected: playing }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={styles.rank}>{rank}</Text>
      <LazyImage
        source={{ uri: toZorelStageVideoThumbnail(video.id) }}
        resizeMode="cover"
        aria-hidden
        style={styles.thumb}
      />
      <Text numberOfLines={2} style={[styles.title, playing ? styles.titlePlaying : null]}>
        {video.title}
      </Text>
    </Pressable>
  );
}

export type ZorelStageVideoSheetProps = {
  idolId: number | null | undefined;
  artistName: string;
  onClose: () => void;
};

/** Mounted to show, unmounted on close: what plays goes with it. */
export function ZorelStageVideoSheet({ idolId, artistName, onClose }: ZorelStageVideoSheetProps) {
  const t = useStrings();
  const { videos, failed } = useZorelStageVideos(idolId);
  // Holds the whole item, not an index, so playback goes on even when the new list lacks that
  // video. Tapping the row that plays keeps the same object, which leaves React nothing to update.
  const [playing, setPlaying] = useState<ZorelStageVideoItem | null>(null);
  // An empty name takes the plain title, so the format never has a gap where the name belongs.
  const title = artistName ? t('lmr_zs_videos_title_format', artistName) : t('lmr_zs_icon_videos');

  // Stays null while there is neither a list nor a failure, which keeps the area blank during
  // loading. The order below matters: rows on hand win over a failure, and a failure wins over the
  // empty note.
  let content = null;
  if (videos && videos.length > 0) {
    // The index keeps keys unique if a list repeats an id, though both of those rows would then be
    // marked as playing.
    content = videos.map((video, index) => (
      <VideoRow
        key={`${index}-${video.id}`}
        rank={index + 1}
        video={video}
        playing={playing?.id === video.id}
        onPress={() => setPlaying((prev) => (prev?.id === video.id ? prev : video))}
      />
    ));
  } else if (failed) {
    content = <Text style={styles.note}>{t('lmr_zs_videos_load_error')}</Text>;
  } else if (videos) {
    // Reached only with an empty list and no failure.
    content = <Text style={styles.note}>{t('lmr_zs_videos_empty')}</Text>;
  }

  // The player stands outside the scroll view, so it stays in place while the rows scroll. Its key
  // is the video id, so choosing another video mounts a new player.
  return (
    <ZorelStageOverlaySheet height={zorelStageVideo.height} title={title} onClose={onClose}>
      {playing ? <ZorelStageVideoPlayer key={playing.id} videoId={playing.id} /> : null}
      <View style={styles.listBox}>
        <ScrollView showsVerticalScrollIndicator={false} style={styles.list}>
          {content}
        </ScrollView>
      </View>
    </ZorelStageOverlaySheet>
  );
}

/**
 * `listBox` flexes into the height the player leaves, so the list gets shorter when a video starts
 * and scrolls within that space.
 */
const styles = StyleSheet.create({
  listBox: { flex: 1, marginBottom: 14 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: guideColors.divider,
  },
  pressed: { opacity: 0.6 },
  rank: {
    width: 22,
    textAlign: 'center',
    fontFamily: fonts.extraBold,
    fontSize: 15,
    color: guideColors.goldFinish,
  },
  thumb: {
    width: zorelStageVideo.thumbWidth,
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: zorelStageVideo.thumbBackground,
  },
  title: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: guideColors.textDefault,
  },
  titlePlaying: { fontFamily: fonts.bold, color: guideColors.goldFinish },
  note: {
    paddingVertical: 24,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: guideColors.textDimmed,
  },
});
