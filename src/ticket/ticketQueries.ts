import { useMutation, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { formatTicketDeadline, useAwardsNow } from '../data';
import { getHostApiBaseUrl } from '../host/api';
import { toLocaleTag, useLang } from '../strings/strings';
import {
  applyTicket,
  getTicketApplyInfo,
  ticketEformIdFor,
  ticketKeys,
  type EventFormSubmission,
} from './ticketData';

// The REST client's own text for a host that gave no configuration.
const NOT_CONFIGURED = '호스트 앱이 awards.api 를 넣지 않았다';

/** The open check of the current form; every visit asks afresh, and nothing is kept after it. */
export function useTicketApplyInfo() {
  const baseUrl = getHostApiBaseUrl();
  const eformId = baseUrl === null ? null : ticketEformIdFor(baseUrl);
  return useQuery({
    queryKey: ticketKeys.applyInfo(eformId),
    queryFn: () => {
      if (eformId === null) throw new Error(NOT_CONFIGURED);
      return getTicketApplyInfo(eformId);
    },
    gcTime: 0,
    staleTime: 0,
  });
}

export type ApplyTicketVariables = { eformId: number; submission: EventFormSubmission };

export function useApplyTicket() {
  return useMutation({
    mutationFn: ({ eformId, submission }: ApplyTicketVariables) => applyTicket(eformId, submission),
    retry: false,
  });
}

export function useTicketDeadline(): string | null {
  const end = useAwardsNow().data?.fandomEndAt ?? null;
  const lang = useLang();
  return useMemo(() => (end === null ? null : formatTicketDeadline(end, toLocaleTag(lang))), [end, lang]);
}
