/*
 * Lays a vote effect over its parent without taking touches. The player is mounted at once but
 * stays invisible until the file has loaded; completion, an error or a load timeout each end it by
 * rendering nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EffectPlayer } from '../platform/effectPlayer';
import { VOTE_EFFECT_LOAD_TIMEOUT_MS } from './voteRules';

/** Plays once over the complete sheet; a slow or broken file is dropped without a word. */
export function VoteEffect({ url }: { url: string | null }) {
  const [done, setDone] = useState(false);
  const [loaded, setLoaded] = useState(false);

  // The timer limits loading, not playing: once loaded is set, the cleanup cancels it, so a long
  // effect is not cut off.
  useEffect(() => {
    if (!url || done || loaded) return undefined;
    const timer = setTimeout(() => setDone(true), VOTE_EFFECT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [url, done, loaded]);

  if (!url || done) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
      pointerEvents="none"
      testID="vote-effect"
    >
      <EffectPlayer
        url={url}
        onLoaded={() => setLoaded(true)}
        onComplete={() => setDone(true)}
        onError={() => setDone(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
