import { WEB_HOST } from '@/services/settings';

/** The content pages shown in the web screen. */
export const WEB_URL = {
  user: `${WEB_HOST}/cms/9867fc70-62bf-11ec-8b49-3b40c444a7b9.html`,
  privacy: `${WEB_HOST}/cms/663b9ec0-62c7-11ec-a4cc-d18a7301e5d0.html`,
  software: `${WEB_HOST}/cms/abe70140-8107-11ec-ae2e-db5ba4d8c648.html`,
} as const;
