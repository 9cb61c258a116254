// The service introduction: one article of the provider, with a line that calls the number it names.
import { ref } from 'vue';
import { onLoad, setNavigationBarTitle } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { $http } from '@/services/http';
import { confirmPhoneCall } from '@/services/phone-call';
import { settings } from '@/services/settings';
import { textOf } from '@/services/records';

export const INTRODUCTION_ARTICLE = 5;

export interface Article {
  title?: string;
  cover?: string;
  content?: string;
  description?: string;
}

export function useServiceIntroduction() {
  const article = ref<Article>({});
  const loading = ref(true);
  const phone = ref(settings.introductionPhone);

  onLoad(() => {
    $http
      .get<Article>(accompanyLockApi.articleView, { id: INTRODUCTION_ARTICLE })
      .then((reply) => {
        const data = reply.data;
        if (!data || typeof data !== 'object') return;
        article.value = data;
        if (typeof data.title === 'string' && data.title) setNavigationBarTitle({ title: data.title });
        // the server may send the number as a number
        phone.value = textOf(data.description);
      })
      .catch(() => undefined) // no article: the title, the default number
      .finally(() => {
        loading.value = false;
      });
  });

  return {
    article,
    loading,
    phone,
    call: async () => {
      const dialled = await confirmPhoneCall(phone.value);
      console.info(`[tips] call ${dialled ? 'started' : 'not started'}`);
    },
  };
}
