export const START_FAILURE_TEXT = 'Приложението не успя да се зареди. Проверете интернет връзката си.';
export const START_RETRY_TITLE = 'ОПИТАЙТЕ ОТНОВО';
