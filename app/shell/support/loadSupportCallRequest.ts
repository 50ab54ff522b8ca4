/** The support-call form, loaded on first use: its phone field brings the phone-number library. */
export const loadSupportCallRequest = () => import('./SupportCallRequestModal.vue')
