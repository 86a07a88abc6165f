// The two stage hosts, standing on the stage with their own sticks; they are characters of the
// crowd and sway with it.
import * as THREE from 'three';
import type { Crowd, Fan } from './crowd';

export type Hosts = {
  /** The host's slot (0 or 1) for a character, or -1 for anyone else. */
  slotOf(fan: Fan): number;
  /** The point above a host's head, for its speech bubble. */
  bubblePoint(slot: number, out: THREE.Vector3): THREE.Vector3 | null;
};

export function createHosts(crowd: Crowd): Hosts {
  const hosts = [-3.2, 3.2].map((x, slot) => {
    const host = crowd.add(`@mc${slot}`, { nickname: '', baseY: 0.9, scale: 1.25 });
    crowd.setStick(host, { c: slot === 0 ? '#FAC89A' : '#A66BFF', s: slot === 0 ? 'star' : 'heart' });
    crowd.put(host, x, -1.9, true);
    return host;
  });
  return {
    slotOf: (fan) => hosts.indexOf(fan),
    bubblePoint(slot, out) {
      const host = hosts[slot];
      if (!host) return null;
      crowd.headPoint(host, out).y += 0.7;
      return out;
    },
  };
}
