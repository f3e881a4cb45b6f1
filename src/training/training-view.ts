import { definePlaceholder } from '../core/placeholder-screen';

// Not built yet.
definePlaceholder('page-training', 'workouts');
