import { requestTable } from '../testing/api-table';
import { FeedbackProvider } from './feedback.provider';

requestTable<FeedbackProvider>(FeedbackProvider, [
  { name: 'categories', call: (s) => s.categories(), method: 'GET', url: 'feedback/categories' },
  {
    name: 'create sends an empty subject as null',
    call: (s) => s.create({ feedback_category_id: 1, subject: '', message: 'Olá' }),
    method: 'POST',
    url: 'feedback/create',
    body: { feedback_category_id: 1, subject: null, message: 'Olá' },
  },
  {
    name: 'create with a subject',
    call: (s) => s.create({ feedback_category_id: 2, subject: 'App', message: 'Boa' }),
    method: 'POST',
    url: 'feedback/create',
    body: { feedback_category_id: 2, subject: 'App', message: 'Boa' },
  },
]);
