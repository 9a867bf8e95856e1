// The how-to-play panel; it has no controlling class of its own.
import { resources } from '../engine';
import { textPanel } from './gonggao';

export const WANFA_PARAGRAPHS = [
  '每一天从翻开生存日记开始：日记记下昨夜发生的事、物资的得失和每个人的状况。你要照顾避难所里的四名幸存者，喂他们吃喝、给他们用药，并决定派谁外出探索。',
  '幸存者有饥饿、口渴、体力、心情、健康、疾病和感染等状态。状态太差会生病甚至死亡；感染值过高的人会变成半丧尸，最终彻底变成丧尸。',
  '夜晚来临时，你可以安排加工、读书，或者派人守夜。守夜能应对夜里的突发事件，但要消耗体力；每个夜晚的选择都由幸存者的属性检定决定成败。',
] as const;

resources.registerPrefab('GuiPre/wanfarongqi', () => textPanel('wanfarongqi', '玩法介绍', WANFA_PARAGRAPHS, null));
