import { useEffect, useState } from 'react';
import { loadRuntimeConfig } from '../../../../core/platform/runtime-config';

/** The second support line, from the server's runtime settings ("" until known, or when unset). */
export function useSupportContact(): string {
  const [contact, setContact] = useState('');
  useEffect(() => {
    let active = true;
    void loadRuntimeConfig().then((config) => {
      if (active) setContact(config.supportContact);
    });
    return () => {
      active = false;
    };
  }, []);
  return contact;
}
