/// <reference types="vite/client" />
declare const __BUILD_PROFILE__: 'demo' | 'test' | 'production';
