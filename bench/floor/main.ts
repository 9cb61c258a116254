// The least a Vue 3 + Vant home screen costs: a swipe with one picture, eight tiles and a three-tab bar, no data.
import { createApp } from 'vue';
import Floor from './Floor.vue';

createApp(Floor).mount('#app');
