import { useEffect, useRef } from 'react';

import { type MemorialSettings, useGetMemorialVisibilityQuery } from '@/services/appSettingsApi';
import { useAppSelector } from '@/store/hooks';

import { accountOf, copyContext, memorialCopy, saveCopy } from './deviceCopy';

// The memorial settings: the server's answer once it is in, the device's copy from the last
// visit until then (or when the server cannot be had).
export function useMemorialSettings(shown: boolean): MemorialSettings | undefined {
  const token = useAppSelector((state) => state.user.token);
  const memorial = useGetMemorialVisibilityQuery(undefined, { skip: !shown });
  const tokenRef = useRef(token);
  tokenRef.current = token;
  useEffect(() => {
    if (memorial.data) saveCopy('memorial', memorial.data, copyContext(tokenRef.current));
  }, [memorial.data]);
  return memorial.data ?? (shown ? memorialCopy(accountOf(token)) : undefined);
}
