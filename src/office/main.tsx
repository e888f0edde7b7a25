// The office's start: the backend opens while the sign-in page paints.
import { createRoot } from 'react-dom/client';
import './office.css';
import { appConfig, configProblem } from '../config';
import { openOfficeCloud } from './data/cloud';
import { OfficeApp } from './officeApp';

const root = createRoot(document.getElementById('root')!);
if (configProblem) root.render(<p role="alert">{configProblem.message}</p>);
else root.render(<OfficeApp cloud={openOfficeCloud(appConfig)} />);
