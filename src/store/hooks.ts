import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from './reducers/rootReducer';
import type { AppDispatch } from './makeStore';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
