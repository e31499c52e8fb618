// The game's own UI package. For now it holds the main menu; the game screens add their
// components here.
import { definePackage } from "../schema";

const button = (id: string, name: string, title: string, color: string) =>
  ({
    id,
    name,
    type: "button",
    width: 280,
    height: 96,
    title,
    controllers: [{ name: "button", pages: ["up", "down"], selected: 0 }],
    children: [
      { type: "graph", width: 280, height: 96, fillColor: color, cornerRadius: 48 },
      {
        type: "text",
        name: "title",
        width: 280,
        height: 96,
        text: title,
        fontSize: 36,
        color: "#ffffff",
        align: "center",
        valign: "middle",
        bold: true,
      },
    ],
  }) as const;

export default definePackage({
  id: "kk7g5mmm",
  name: "Main",
  path: "gpk/Main",
  atlasCount: 3,
  bindings: {
    out: "src/screens/gen",
    bases: {
      component: { name: "KitComponent", from: "../../core/ui/KitComponent" },
      button: { name: "KitButton", from: "../../core/ui/KitButton" },
      progressBar: { name: "KitProgressBar", from: "../../core/ui/KitProgressBar" },
    },
    packageClass: { name: "KitPackage", from: "../../core/ui/KitPackage" },
  },
  items: [
    {
      id: "nelp34",
      name: "lvBtn",
      type: "button",
      width: 280,
      height: 96,
      title: "关卡",
      children: [
        { type: "graph", name: "mask", width: 280, height: 96, fillColor: "#3a7bd5", cornerRadius: 48 },
        {
          type: "text",
          name: "title",
          width: 280,
          height: 96,
          text: "关卡",
          fontSize: 36,
          color: "#ffffff",
          align: "center",
          valign: "middle",
          bold: true,
        },
      ],
    },
    button("jhmq2", "startButton", "开始游戏", "#e8743b"),
    button("jhmq3", "smallButton", "", "#00000055"),
    {
      id: "jhmq1",
      name: "Main",
      type: "component",
      width: 1468,
      height: 750,
      controllers: [{ name: "type", pages: ["normal", "guide"], selected: 0 }],
      children: [
        { type: "graph", width: 1468, height: 750, fillColor: "#87c7e8" },
        { src: "lvBtn", name: "lvBtn", x: 594, y: 560 },
        {
          type: "text",
          name: "bg",
          y: 140,
          width: 1468,
          height: 140,
          text: "Deer City",
          fontSize: 110,
          color: "#ffffff",
          align: "center",
          bold: true,
        },
        { src: "startButton", name: "startBtn", x: 594, y: 430 },
        { src: "smallButton", name: "ConnectBtn", x: 40, y: 40, title: "联系", bindByName: true },
        { src: "smallButton", name: "MoreExcitedBtn", x: 1148, y: 40, title: "更多", bindByName: true },
        { src: "smallButton", name: "PolicyBtn", x: 40, y: 634, title: "隐私", bindByName: true },
      ],
      transitions: [
        {
          name: "t0",
          items: [
            {
              time: 0,
              target: "startBtn",
              type: "scale",
              from: [1, 1],
              to: [1.06, 1.06],
              duration: 0.6,
              ease: "sineInOut",
            },
          ],
        },
      ],
    },
  ],
});
